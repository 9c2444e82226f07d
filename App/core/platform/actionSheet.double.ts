/**
 * Records action sheets. Each sheet resolves with the next queued answer of
 * `double.answers`, or stays open until `double.choose(index | null)`.
 */
interface RecordedSheet {
  title: string | null;
  message?: string;
  options: string[];
  cancelIndex?: number;
  resolve: (index: number | null) => void;
}

const sheets: RecordedSheet[] = [];
const answers: (number | null)[] = [];
let open: RecordedSheet | null = null;

export function showActionSheet(title: string | null, options: string[], cancelIndex?: number, message?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const sheet = { title, message, options, cancelIndex, resolve };
    sheets.push(sheet);
    if (answers.length) resolve(answers.shift() as number | null);
    else open = sheet;
  });
}

export default {
  showActionSheet,
  double: {
    sheets,
    answers,
    /** Answers the sheet that is open. */
    choose(index: number | null) {
      if (!open) throw new Error('no action sheet open');
      const sheet = open;
      open = null;
      sheet.resolve(index);
    },
    reset() {
      sheets.length = 0;
      answers.length = 0;
      open = null;
    },
  },
};
