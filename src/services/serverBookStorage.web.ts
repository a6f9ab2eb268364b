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
  write: async (text: string): Promise<void> => {
    localStorage.setItem(SERVER_BOOK_KEY, text);
  },
};
