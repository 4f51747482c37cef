const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A time in seconds since 1970 as local "yyyy-MM-dd HH:mm:ss"; none or 0 reads "--". */
export function formatTime(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || seconds === 0 || !Number.isFinite(seconds)) {
    return '--';
  }
  const d = new Date(seconds * 1000);
  if (isNaN(d.getTime())) return '--';
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
