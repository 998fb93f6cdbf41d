/**
 * One favourite article: one row of the favourites table. A record made for
 * saving has no `id`; the database assigns it. Setters accept undefined because
 * the article screen may save before the article's answer has arrived, and the
 * row then keeps NULL in those columns.
 */
export class ItemFavorite {
  id: number | undefined = undefined;
  catid: string | undefined = undefined;
  cid: string | undefined = undefined;
  categoryname: string | undefined = undefined;
  newsheading: string | undefined = undefined;
  newsimage: string | undefined = undefined;
  newsdesc: string | undefined = undefined;
  newsdate: string | undefined = undefined;

  setCatId(text: string | undefined): void {
    this.catid = text;
  }

  setCId(text: string | undefined): void {
    this.cid = text;
  }

  setCategoryName(text: string | undefined): void {
    this.categoryname = text;
  }

  setNewsHeading(text: string | undefined): void {
    this.newsheading = text;
  }

  setNewsImage(text: string | undefined): void {
    this.newsimage = text;
  }

  setNewsDesc(text: string | undefined): void {
    this.newsdesc = text;
  }

  setNewsDate(text: string | undefined): void {
    this.newsdate = text;
  }

  getCId(): string | undefined {
    return this.cid;
  }

  getNewsHeading(): string | undefined {
    return this.newsheading;
  }

  getNewsImage(): string | undefined {
    return this.newsimage;
  }
}
