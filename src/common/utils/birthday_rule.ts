/** The same month and day `years` back; 29 February becomes the 28th in a common year. */
function yearsBack(today: Date, years: number): Date {
  const year = today.getFullYear() - years;
  const month = today.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(today.getDate(), lastDay));
}

/** The birthdays the wheel offers: from 99 years ago to exactly 18 years ago, both included. */
export function birthdayBounds(today: Date): { earliest: Date; latest: Date } {
  return { earliest: yearsBack(today, 99), latest: yearsBack(today, 18) };
}

/** Where the wheel starts before anything is picked: 1 January, 25 years before this year. */
export function defaultBirthday(today: Date): Date {
  return new Date(today.getFullYear() - 25, 0, 1);
}

/** A year, month (1–12) and day as a date held inside the bounds (the day cut to its month). */
export function heldBirthday(year: number, month: number, day: number, bounds: { earliest: Date; latest: Date }): Date {
  const lastDay = new Date(year, month, 0).getDate();
  const date = new Date(year, month - 1, Math.min(day, lastDay));
  if (date < bounds.earliest) return bounds.earliest;
  if (date > bounds.latest) return bounds.latest;
  return date;
}

/** The wheel's three columns for `picked`: every year of the bounds, the months and days that year and month allow. */
export function birthdayColumns(picked: Date, bounds: { earliest: Date; latest: Date }) {
  const { earliest, latest } = bounds;
  const year = picked.getFullYear();
  const month = picked.getMonth() + 1;
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const firstMonth = year === earliest.getFullYear() ? earliest.getMonth() + 1 : 1;
  const lastMonth = year === latest.getFullYear() ? latest.getMonth() + 1 : 12;
  const inFirstMonth = year === earliest.getFullYear() && month === earliest.getMonth() + 1;
  const inLastMonth = year === latest.getFullYear() && month === latest.getMonth() + 1;
  const firstDay = inFirstMonth ? earliest.getDate() : 1;
  const lastDay = inLastMonth ? latest.getDate() : new Date(year, month, 0).getDate();
  return {
    years: range(earliest.getFullYear(), latest.getFullYear()),
    months: range(firstMonth, lastMonth),
    days: range(firstDay, lastDay),
  };
}
