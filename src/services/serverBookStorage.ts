/*
 * Keeps the server book's text as one AsyncStorage entry, read and written whole through promises.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const SERVER_BOOK_KEY = 'orvel.servers';

export const serverBookStorage = {
  read: (): Promise<string | null> => AsyncStorage.getItem(SERVER_BOOK_KEY),
  write: (text: string): Promise<void> => AsyncStorage.setItem(SERVER_BOOK_KEY, text),
};
