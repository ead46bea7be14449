/**
 * A position or length as the control bar writes it: whole minutes (not wrapped at an hour),
 * then the seconds with two digits, from seconds rounded down first: 65 gives "1:05".
 */
export function playerTimeText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}
