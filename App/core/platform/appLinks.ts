import { addEventListener, getInitialURL } from 'expo-linking';

/** Links that opened the app or arrived while it runs ("quillmora://open/..."). */
export interface AppLinksService {
  /** The link that started the app, if any. */
  initialLink(): Promise<string | null>;
  /** Calls `listener` with every link that arrives later; returns the remover. */
  addListener(listener: (url: string) => void): () => void;
  /** Marks the link as handled, so that it is not followed again. */
  consumed(url: string): void;
}

const appLinks: AppLinksService = {
  initialLink: () => getInitialURL(),
  addListener(listener) {
    const subscription = addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  consumed: () => undefined,
};

export default appLinks;
