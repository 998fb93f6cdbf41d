/** What the e2e build of the app puts on window for the tests (see src/e2e_hooks.ts). */
interface TestFavorite {
  cid?: string;
  newsheading?: string;
  newsdate?: string;
  setCatId(value: string): void;
  setCId(value: string): void;
  setCategoryName(value: string): void;
  setNewsHeading(value: string): void;
  setNewsImage(value: string): void;
  setNewsDesc(value: string): void;
  setNewsDate(value: string): void;
}

interface TestDatabaseHandler {
  addToFavorite(record: TestFavorite): Promise<void>;
  removeFavorite(record: TestFavorite): Promise<void>;
  getAllFavorites(): Promise<TestFavorite[]>;
}

interface Window {
  quillmarkTest?: {
    DatabaseHandler: new () => TestDatabaseHandler;
    ItemFavorite: new () => TestFavorite;
    /** Pushes a named route with a route argument made of the three values. */
    push(name: string, id: number, title: string, image: string | undefined): void;
    /** How often an article body has rendered since the start. */
    articleHtmlRenders: { count: number };
  };
}
