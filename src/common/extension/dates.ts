const two = (value: number): string => String(value).padStart(2, '0');

export const DateTimeFormat = {
  /** Local date as "yyyy-MM-dd", e.g. "2023-12-16". */
  yyyyMMdd(date: Date = new Date()): string {
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  },

  /** Local time as "yyyy-MM-dd HH:mm:ss", e.g. "2023-12-16 08:39:05". */
  yyyyMMddHHnnss(date: Date = new Date()): string {
    const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
    return `${DateTimeFormat.yyyyMMdd(date)} ${time}`;
  },
};
