/**
 * A failure of one export step, with the short Arabic reason the student reads under
 * "تعذر تصدير تقرير PDF.". Browser and library texts never reach the message bar.
 */
export class ExportFailure extends Error {
  constructor(
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(reason, options);
    this.name = 'ExportFailure';
  }
}

/** The font is missing pieces, damaged or not a TrueType font. */
export class FontFormatError extends ExportFailure {
  constructor(reason: string = damagedFontReason, options?: { cause?: unknown }) {
    super(reason, options);
    this.name = 'FontFormatError';
  }
}

export const damagedFontReason = 'ملف الخط غير صالح.';
export const fontReadReason = 'تعذر قراءة ملف الخط من ملفات التطبيق.';
export const layoutFailedReason = 'تعذر إنشاء صفحات التقرير.';
export const workerTimeoutReason = 'توقف إنشاء الصفحات دون استجابة لمدة 60 ثانية.';
export const codeLoadReason = 'تعذر تحميل أدوات التصدير؛ تحقق من الاتصال ثم حاول مرة أخرى.';
export const folderReason = 'تعذر الوصول إلى مجلد الحفظ على الجهاز.';
export const writeReason = 'تعذر حفظ الملف على الجهاز.';
export const noSpaceReason = 'لا توجد مساحة كافية على الجهاز لحفظ التقرير.';
export const actionsReason = 'تعذر عرض خيارات التقرير.';
export const unexpectedReason = 'حدث خطأ غير متوقع أثناء التصدير.';

/** The Arabic reason of a failure: its own for an export failure, else the step's. */
export function failureReason(error: unknown, stepReason: string): string {
  return error instanceof ExportFailure ? error.reason : stepReason;
}

/** Runs one step; a failure that carries no Arabic reason gets the step's. */
export async function step<T>(reason: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ExportFailure) throw error;
    throw new ExportFailure(reason, { cause: error });
  }
}
