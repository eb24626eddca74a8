// The small generated module, not the data core: the report worker stays light.
import { admissionYearLabel } from '../data/generated/admissionYear';
import { checkDrawnGlyphs, openReportFont } from './fontCheck';
import { columnWidths, drawGrid, drawStack, stackHeight, Typesetter, weightedWidths, type StackItem, type TextBlock } from './layoutBlocks';
import { PdfWriter, a4Height, a4Width, type PageCanvas } from './pdf/writer';
import { reportTitle, type ReportData, type ReportLinks } from './reportTypes';

/**
 * Sizes here are PDF points: an A4 width of about 595.28 less two margins of 14 leaves about
 * 567.28 for content.
 */
const marginX = 14;
const marginY = 12;
const contentWidth = a4Width - 2 * marginX;

export const reportAuthor = 'فريق نبراس';
export const makerCreditLine = 'نبراس — دليل مفتوح لخيارات القبول المركزي';
export const footerNote = 'نبراس — النتائج إرشادية وليست قرار قبول';

const green = '#004D40';
const grey = '#616161';
const black = '#000000';
const rule = '#BDBDBD';
const linkBlue = '#1565C0';
const provisionalRed = '#B71C1C';
const warningBrown = '#8D4E00';

/**
 * The note tone has no entry on purpose: buildAdmissionPdf prints such a line as it is, in black.
 * A new tone needs an entry in both maps.
 */
const toneWords = { error: 'مخالفة', warning: 'تنبيه', ok: 'مستوفى' } as const;
const toneColors = { error: provisionalRed, warning: warningBrown, ok: green } as const;

/** Fixed widths of the results table's columns from the left edge; the name column takes the rest. */
const resultColumnFixed: readonly (number | null)[] = [58, 88, 58, null, 22];
/**
 * Used only for an info row of exactly four cells; a row of any other length gets equal weights.
 */
const infoColumnWeights = [1.0, 2.2, 1.0, 2.7];

/**
 * Both blocks are already broken into lines for the cell's inner width, so they must be drawn at
 * that same width.
 */
interface InfoCell {
  readonly label: TextBlock;
  readonly value: TextBlock;
}

const infoPadX = 4;
const infoPadY = 3;

/** One cell of the info table: the label over its value. */
function backgroundPdfInfoCell(t: Typesetter, label: string, value: string, width: number): InfoCell {
  const inner = width - 2 * infoPadX;
  return { label: t.block(label, 6.2, inner, grey), value: t.block(value, 7.2, inner, black) };
}

/**
 * The 2 is the gap between label and value. The drawing code in buildAdmissionPdf adds the same 2,
 * so the two must change together.
 */
function infoCellHeight(cell: InfoCell): number {
  return cell.label.height + 2 + cell.value.height + 2 * infoPadY;
}

const cellPadX = 3;
const cellPadY = 2.2;

/**
 * A row measured before pagination: height is the tallest cell plus padding, and shaded depends on
 * the row's place in the whole table, not on its page.
 */
interface TableRow {
  readonly cells: readonly TextBlock[];
  readonly height: number;
  readonly shaded: boolean;
}

/**
 * Lays out the whole report and encodes it. Runs on the export worker, and in
 * Node for tests and the benchmark.
 */
export async function buildAdmissionPdf(data: ReportData, links: ReportLinks, now: Date = new Date()): Promise<Uint8Array> {
  // A font that fails its check throws here, before any layout work. The typesetter and the writer
  // share this one instance, and checkDrawnGlyphs later asks it which glyphs were used.
  const font = openReportFont(data.fontBytes);
  const t = new Typesetter(font);
  const writer = new PdfWriter(font);
  // The first row is the title row and must be there, even for a report without results: its
  // height is read during pagination.
  const tableData = data.tableData.map((row) => row.map((cell) => String(cell)));
  const title = data.title ?? reportTitle;

  // Title box, with the source box inside it.
  const boxPad = 8;
  // The widths nest: about 567.28 of content less 16 gives 551.28 in the title box, and less 10
  // more gives 541.28 in the source box.
  const boxInner = contentWidth - 2 * boxPad;
  const sourcePadX = 5;
  const sourcePadY = 3;
  const sourceInner = boxInner - 2 * sourcePadX;
  // The listed table first: a provisional one must not read as the ministry's document below it.
  const sourceItems: StackItem[] = [{ block: t.block(data.tableLabel, 6.7, sourceInner, data.tableSourceLabel ? provisionalRed : green, 1.2) }];
  // The source label also decides the colour of the line above it: red when there is one, green
  // when there is none.
  if (data.tableSourceLabel) sourceItems.push({ gap: 1 }, { block: t.block(data.tableSourceLabel, 6.3, sourceInner, grey, 1.2) });
  sourceItems.push(
    { gap: 2 },
    { block: t.block('مصدر البيانات الرسمي:', 6.7, sourceInner, green) },
    { gap: 1 },
    { block: t.linkBlock('بوابة دائرة الدراسات والتخطيط والمتابعة', 6.3, sourceInner, linkBlue, links.portalHomeUrl, 5.4, grey) },
    { gap: 1 },
    {
      block: t.linkBlock(
        `الرابط المباشر لوثيقة الحدود الدنيا للقبول المركزي للسنة الدراسية ${admissionYearLabel}`,
        6.3,
        sourceInner,
        linkBlue,
        links.officialDocumentUrl,
        5.4,
        grey,
      ),
    },
  );
  // Printed as text for paper readers and laid out left to right, since the address is Latin in an
  // otherwise Arabic box.
  if (data.documentAddress) {
    sourceItems.push(
      { gap: 1 },
      { block: t.block('عنوان الوثيقة لمن يقرأ نسخة مطبوعة:', 5.8, sourceInner, grey) },
      { block: t.block(data.documentAddress, 5.8, sourceInner, black, 0, undefined, 'ltr') },
    );
  }
  sourceItems.push(
    { gap: 2 },
    { block: t.block(makerCreditLine, 6.5, sourceInner, green, 1.2) },
  );
  if (links.makerPageUrl) {
    sourceItems.push({ gap: 1 }, { block: t.block('صفحة الفيس بوك: ' + links.makerPageUrl, 6.3, sourceInner, linkBlue, 0, links.makerPageUrl) });
  }
  // Measured once all the optional lines are in. An item pushed after this would be drawn outside
  // the box.
  const sourceHeight = stackHeight(sourceItems) + 2 * sourcePadY;
  const notice1 =
    'تنبيه مهم: هذه الخيارات تقريبية وإرشادية، ولا يعني ترتيبها أن الخيار الأول في التقرير هو الخيار الذي سيظهر حتمًا في نتيجة القبول؛ فالقبول النهائي يعتمد على المنافسة والطاقة الاستيعابية والضوابط الرسمية.';
  const notice2 =
    'كما أن الحدود الدنيا المعتمدة في هذا التقرير هي حدود السنة الدراسية الماضية، لأن الحدود الدنيا للسنة الحالية لا تُعرف إلا بعد إعلان نتائج القبول المركزي للدور الأول.';
  const titleItems: StackItem[] = [
    { block: t.block(title, 14, boxInner, green) },
    { gap: 1 },
    { block: t.block('تم إنشاء التقرير بتاريخ ' + data.generatedAtLabel, 7, boxInner, grey) },
    { gap: 3 },
    { block: t.block(notice1, 7.2, boxInner, green, 1.5) },
    { gap: 2 },
    { block: t.block(notice2, 7.2, boxInner, green, 1.5) },
    { gap: 3 },
  ];
  // The source box sits inside the title box, so its height is added here. The two paddings are
  // the one above the title and the one below the source box.
  const titleBoxHeight = stackHeight(titleItems) + sourceHeight + 2 * boxPad;

  // Info table: columns counted from the left edge, not mirrored; each row its own columns.
  const infoCells: [string, string][][] = [
    [
      ['المعدل', data.averageLabel],
      ['الفرع والجنس', data.branchGenderLabel],
      [data.countTitle ?? 'عدد النتائج', data.resultCountLabel],
      ['منطقة السكن', data.residenceLabel],
    ],
    data.infoSecondRow ?? [
      ['نوع المؤسسة', data.institutionLabel],
      ['طريقة الترتيب', data.sortLabel],
      ['عبارة البحث', data.searchLabel],
      ['نوع المسافة', 'خط مستقيم وتقريبية'],
    ],
  ];
  // Each row has its own widths: four cells use the weights, while a second row of two cells is
  // split evenly.
  const infoWidths = infoCells.map((row) =>
    weightedWidths(row.length === infoColumnWeights.length ? infoColumnWeights : row.map(() => 1), contentWidth),
  );
  const infoRows: InfoCell[][] = infoCells.map((row, r) =>
    row.map(([label, value], i) => backgroundPdfInfoCell(t, label, value, infoWidths[r][i])),
  );
  // The cells of a row share the height of the tallest one, so a long residence name stretches its
  // whole row.
  const infoHeights = infoRows.map((row) => Math.max(...row.map(infoCellHeight)));

  // Rules panel, when the report has one: a word starts each line, so that a black-and-white print tells them apart.
  const panelPad = 5;
  const panelItems: StackItem[] = [];
  for (const line of data.panelLines ?? []) {
    // The gap goes before each line but the first, so the panel has no spare space at either end.
    if (panelItems.length > 0) panelItems.push({ gap: 1.5 });
    const text = line.tone === 'note' ? line.text : toneWords[line.tone] + ': ' + line.text;
    panelItems.push({ block: t.block(text, 7.2, contentWidth - 2 * panelPad, line.tone === 'note' ? black : toneColors[line.tone], 1.2) });
  }
  // With no lines the panel takes no height, not even its padding, and the drawing code uses the
  // zero to skip it.
  const panelHeight = panelItems.length > 0 ? stackHeight(panelItems) + 2 * panelPad : 0;
  // The 5 is the space between the panel and the table, added only when there is a panel.
  const panelSpace = panelHeight > 0 ? panelHeight + 5 : 0;

  // Results table.
  const widths = columnWidths(data.columnWidths ?? resultColumnFixed, contentWidth);
  const rows: TableRow[] = tableData.map((cells, r) => {
    const title = r === 0;
    const blocks = cells.map((text, c) =>
      t.block(text, title ? 8.5 : 7.6, widths[c] - 2 * cellPadX, title ? '#FFFFFF' : black),
    );
    // Padding is added to the tallest cell; shorter cells are centred in that height when drawn.
    const height = Math.max(...blocks.map((b) => b.height)) + 2 * cellPadY;
    // Row 0 is the title row with its own fill. Of the others, 2, 4, 6 and so on are shaded.
    return { cells: blocks, height, shaded: !title && r % 2 === 0 };
  });

  // Running header (page 2 on) and footer sizes.
  const headerLine = font.lineHeight(8);
  // The header's line, a gap of 3, a rule of 0.6 and 4 of space before the table.
  // drawRunningHeader places its rule by the same numbers.
  const headerHeight = headerLine + 3 + 0.6 + 4;
  const footerLine = font.lineHeight(6.5);
  const footerHeight = 4 + 0.6 + 3 + footerLine;
  // The lowest point a row may reach. The footer is drawn downwards from here, so its height must
  // cover all that drawFooter puts there.
  const bodyBottom = a4Height - marginY - footerHeight;

  // Pagination first, so that the footer knows the page count.
  interface PagePlan {
    /**
     * Where the title row starts on the page; NaN means that the page has no table.
     */
    tableTop: number;
    /**
     * Indices into rows, without the title row, which is added at drawing time.
     */
    rows: number[];
  }
  const plans: PagePlan[] = [];
  // Must add up to what the first page draws: title box, 5, both info rows, 6, then the panel with
  // its 5. Exactly two info rows are assumed.
  let y = marginY + titleBoxHeight + 5 + infoHeights[0] + infoHeights[1] + 6 + panelSpace;
  let plan: PagePlan = { tableTop: y, rows: [] };
  plans.push(plan);
  // The title row's height is taken first on each page, as it is repeated above the rows.
  y += rows[0].height;
  for (let r = 1; r < rows.length; r++) {
    // The small tolerance keeps a row that fits exactly from being moved on by rounding in the
    // summed heights.
    if (y + rows[r].height > bodyBottom + 0.001) {
      // Only the first page can end up without rows: a later page is opened for a row, which is
      // pushed on it at once.
      if (plan.rows.length === 0 && plans.length === 1) {
        // Not even one row fits under the title row: the table starts on the next page.
        plan.tableTop = NaN;
      }
      y = marginY + headerHeight;
      plan = { tableTop: y, rows: [] };
      plans.push(plan);
      y += rows[0].height;
    }
    plan.rows.push(r);
    y += rows[r].height;
  }
  const total = plans.length;

  // The second pass only draws: row heights and page breaks are settled, so each plan gives one
  // page.
  plans.forEach((p, index) => {
    const canvas = writer.addPage();
    if (index === 0) {
      let top = marginY;
      // Boxes and fills are painted before their text, because later drawing in a PDF covers what
      // lies under it.
      canvas.roundedBox(marginX, top, contentWidth, titleBoxHeight, 5, '#E0F2F1', '#26A69A', 0.8);
      drawStack(t, canvas, titleItems, marginX + boxPad, top + boxPad, boxInner);
      // The source box starts where the title items end; the last of them is a gap of 3, which
      // keeps the notice clear of its border.
      const sourceTop = top + boxPad + stackHeight(titleItems);
      canvas.roundedBox(marginX + boxPad, sourceTop, boxInner, sourceHeight, 4, '#FFFFFF', '#4DB6AC', 0.5);
      drawStack(t, canvas, sourceItems, marginX + boxPad + sourcePadX, sourceTop + sourcePadY, sourceInner);
      top += titleBoxHeight + 5;

      // Only the first info row has a grey ground; it is filled before the grid so that the lines
      // stay visible.
      canvas.fillRect(marginX, top, contentWidth, infoHeights[0], '#EEEEEE');
      let rowTop = top;
      infoRows.forEach((row, r) => {
        drawGrid(canvas, marginX, infoWidths[r], [rowTop, rowTop + infoHeights[r]], 0.6, rule);
        // From the right edge: a reader takes the cells in the order they are drawn.
        let x = marginX + contentWidth;
        for (let c = row.length - 1; c >= 0; c--) {
          const cell = row[c];
          // x is moved left by the cell's width before drawing, so it always holds the cell's left
          // edge.
          x -= infoWidths[r][c];
          const inner = infoWidths[r][c] - 2 * infoPadX;
          t.draw(canvas, cell.label, x + infoPadX, rowTop + infoPadY, inner, 'right');
          t.draw(canvas, cell.value, x + infoPadX, rowTop + infoPadY + cell.label.height + 2, inner, 'right');
        }
        rowTop += infoHeights[r];
      });
      if (panelHeight > 0) {
        // The 6 matches the one in the first page's starting height; changing only one would shift
        // the panel against the table.
        const panelTop = rowTop + 6;
        canvas.roundedBox(marginX, panelTop, contentWidth, panelHeight, 4, '#FFFFFF', '#4DB6AC', 0.6);
        drawStack(t, canvas, panelItems, marginX + panelPad, panelTop + panelPad, contentWidth - 2 * panelPad);
      }
    } else {
      drawRunningHeader(t, canvas, title, data.sortLabel, headerLine);
    }
    // Index 0 is put before the page's rows, which repeats the title row on each page that has a
    // table.
    if (!Number.isNaN(p.tableTop)) drawTableSegment(t, canvas, rows, [0, ...p.rows], widths, p.tableTop);
    drawFooter(t, canvas, index + 1, total, bodyBottom, footerLine);
  });

  // Has to follow the drawing of all pages, when the used glyphs are known, and come before
  // saving: a glyph without an outline throws and no file is returned.
  checkDrawnGlyphs(font);
  return writer.save({
    title,
    author: reportAuthor,
    creator: 'نبراس',
    subject: 'خيارات القبول حسب بيانات الطالب والترتيب المختار',
    producer: 'نبراس (HarfBuzz, pdf-lib)',
    creationDate: now,
  });
}

/**
 * Draws the given rows of the table one under another from top, in three passes: fills, grid, then
 * text, so neither the lines nor the letters are covered.
 */
function drawTableSegment(t: Typesetter, canvas: PageCanvas, rows: readonly TableRow[], indices: readonly number[], widths: readonly number[], top: number): void {
  const edges = [top];
  // One more edge than rows: a top of 100 with heights 16 and 14 gives 100, 116, 130. Row k lies
  // between edges k and k + 1.
  for (const r of indices) edges.push(edges[edges.length - 1] + rows[r].height);
  indices.forEach((r, k) => {
    // r is the index in the whole table while k is the place on this page, so the shading does not
    // restart after a page break.
    const fill = r === 0 ? '#00796B' : rows[r].shaded ? '#F5F5F5' : undefined;
    if (fill) canvas.fillRect(marginX, edges[k], contentWidth, rows[r].height, fill);
  });
  drawGrid(canvas, marginX, widths, edges, 0.5, rule);
  indices.forEach((r, k) => {
    const row = rows[r];
    // Cells run from the left edge; they are drawn from the right, so the text reads row number first.
    let x = marginX + widths.reduce((sum, w) => sum + w, 0);
    for (let c = row.cells.length - 1; c >= 0; c--) {
      const cell = row.cells[c];
      x -= widths[c];
      const inner = widths[c] - 2 * cellPadX;
      // Centres the cell's text in the row: a block 12 high in a row of 20 starts 4 below the
      // row's top edge.
      const cellTop = edges[k] + (row.height - cell.height) / 2;
      t.draw(canvas, cell, x + cellPadX, cellTop, inner, r === 0 ? 'center' : 'right');
    }
  });
}

/**
 * Draws the report name at the right and the sort label at the left on one line, with a rule
 * below. Both are centred on lineHeight, which must be the value used for the header's height.
 */
function drawRunningHeader(t: Typesetter, canvas: PageCanvas, reportName: string, sortLabel: string, lineHeight: number): void {
  const half = contentWidth / 2;
  const title = t.block(reportName, 8, contentWidth, black);
  const sort = t.block('الترتيب: ' + sortLabel, 7, half, black);
  t.draw(canvas, title, marginX, marginY + (lineHeight - title.height) / 2, contentWidth, 'right');
  // The sort label stands at the left edge: right-aligned within its own measured width.
  const sortWidth = Math.max(...sort.lines.map((l) => t.lineWidth(l, 7)));
  t.draw(canvas, sort, marginX, marginY + (lineHeight - sort.height) / 2, sortWidth, 'right');
  // The extra 0.3 is half the rule's thickness, so that its upper edge lies 3 below the text line.
  const ruleY = marginY + lineHeight + 3 + 0.3;
  canvas.line(marginX, ruleY, marginX + contentWidth, ruleY, 0.6, rule);
}

/**
 * Draws the rule, the note at the right and the page number at the left, all placed from
 * bodyBottom. It needs the final page total, which is why pagination runs first.
 */
function drawFooter(t: Typesetter, canvas: PageCanvas, page: number, total: number, bodyBottom: number, lineHeight: number): void {
  const ruleY = bodyBottom + 4 + 0.3;
  canvas.line(marginX, ruleY, marginX + contentWidth, ruleY, 0.6, rule);
  // Steps over the same 4, 0.6 and 3 that the footer's height was made of, so the text line ends
  // at the bottom margin.
  const top = bodyBottom + 4 + 0.6 + 3;
  const note = t.block(footerNote, 6.5, contentWidth, grey);
  t.draw(canvas, note, marginX, top + (lineHeight - note.height) / 2, contentWidth, 'right');
  const pageText = t.block('صفحة ' + page + ' من ' + total, 6.5, contentWidth / 2, black);
  // As with the sort label, the measured width is the drawing width, which keeps right-aligned
  // text against the left margin.
  const width = Math.max(...pageText.lines.map((l) => t.lineWidth(l, 6.5)));
  t.draw(canvas, pageText, marginX, top, width, 'right');
}
