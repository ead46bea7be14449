import { md5 } from 'js-md5';

/** Passwords leave the phone only as this: MD5 over the UTF-8 text, 32 lower-case hex digits. */
export function passwordDigest(password: string): string {
  return md5(password);
}
