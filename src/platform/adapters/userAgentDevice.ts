/** The browser's system version and device model, read from its user agent text. */
export interface UserAgentDevice {
  osVersion: string | null;
  modelName: string | null;
}

// Windows reports its kernel version; these are the versions people know it by.
const WINDOWS_NT: Record<string, string> = {
  '5.1': 'XP',
  '6.0': 'Vista',
  '6.1': '7',
  '6.2': '8',
  '6.3': '8.1',
  '10.0': '10',
};

const dotted = (version: string) => version.replace(/_/g, '.');

function osVersionOf(ua: string): string | null {
  const android = /Android[ /]([\d.]+)/i.exec(ua);
  if (android) return android[1];
  const ios = /(?:iPhone|iPad|iPod)[^)]*?OS ([\d_]+)/i.exec(ua);
  if (ios) return dotted(ios[1]);
  const windows = /Windows NT ([\d.]+)/i.exec(ua);
  if (windows) return WINDOWS_NT[windows[1]] ?? windows[1];
  const mac = /Mac OS X ([\d_.]+)/i.exec(ua);
  if (mac) return dotted(mac[1]);
  const chromeOs = /CrOS \S+ ([\d.]+)/i.exec(ua);
  if (chromeOs) return chromeOs[1];
  return null;
}

function modelOf(ua: string): string | null {
  const apple = /\((iPhone|iPad|iPod|Macintosh)[;)]/i.exec(ua);
  if (apple) return apple[1];
  // "Linux; Android 14; Pixel 7 Build/..." or "Android 10; K)"; Firefox names no model.
  const android = /Android[ /][\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?\)/i.exec(ua);
  if (android && !/^(Mobile|Tablet)$/i.test(android[1].trim())) return android[1].trim();
  return null;
}

/**
 * Only the two fields the app sends with its activity events, so the browser build does not
 * carry a whole user-agent parser for them.
 */
export function userAgentDevice(userAgent: string): UserAgentDevice {
  return { osVersion: osVersionOf(userAgent), modelName: modelOf(userAgent) };
}
