/** The header's sentence about the whole eligible list. */
export function resultsSummarySentence(total: number, colleges: number, institutes: number): string {
  if (total === 0) return 'لا توجد نتائج مطابقة للمرشحات الحالية.';
  return 'ظهر ' + total + ' خيارًا: ' + colleges + ' كلية أو قسم، و' + institutes + ' معهدًا.';
}
