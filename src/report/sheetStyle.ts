/** The paper of the export's bottom sheets: rounded top, clear of the system's screen edges. */
export const sheetPaperSx = {
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
  px: 2,
  pt: 2.5,
  pb: 'calc(16px + env(safe-area-inset-bottom))',
  maxWidth: 640,
  mx: 'auto',
} as const;
