// The app's log. Lines go to the console for now; the file log behind it stores and exports them.
export const FileLog = {
  info(line: string): void {
    console.info(line);
  },
  error(line: string, error?: unknown): void {
    console.error(line, error ?? '');
  },
};
