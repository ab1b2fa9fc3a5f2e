export const arabicWeekdays = ["الاثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت", "الأحد"] as const;
export const arabicMonths = [
  "يناير", "فبراير", "مارس", "أبريل", "مايو", "يونيو", "يوليو", "أغسطس", "سبتمبر", "أكتوبر", "نوفمبر", "ديسمبر",
] as const;

/** "الجمعة، 6 مارس 2026" for a local date. */
export function formatArabicLongDate(date: Date): string {
  const weekday = arabicWeekdays[(date.getDay() + 6) % 7]!;
  return `${weekday}، ${date.getDate()} ${arabicMonths[date.getMonth()]!} ${date.getFullYear()}`;
}
