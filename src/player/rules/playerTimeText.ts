/**
 * A position or length as the control bar writes it: whole minutes (not wrapped at an hour),
 * then the seconds with two digits, from whole seconds rounded down first: 65 s gives "1:05".
 */
export function playerTimeText(ms: number): string {
  const whole = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}
