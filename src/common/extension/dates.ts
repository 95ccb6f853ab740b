const two = (value: number): string => String(value).padStart(2, '0');

export const DateTimeFormat = {
  /** Local time as "yyyy-MM-dd HH:mm:ss", e.g. "2023-12-16 08:39:05". */
  yyyyMMddHHnnss(date: Date = new Date()): string {
    const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  },
};
