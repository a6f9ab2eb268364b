export const SERVER_BOOK_KEY = 'orvel.servers';

// Read at once on the web, so the launch knows which server to ask before anything draws.
export const serverBookStorage = {
  read: (): string | null => {
    try {
      return localStorage.getItem(SERVER_BOOK_KEY);
    } catch {
      return null;
    }
  },
  write: (text: string): Promise<void> => {
    try {
      localStorage.setItem(SERVER_BOOK_KEY, text);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
};
