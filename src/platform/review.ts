import { InAppReview } from '@capacitor-community/in-app-review';

/** Asks the platform's store to let the reader rate the application. */
export interface Review {
  /** Completes with a short result text for the debug log. */
  requestReview(): Promise<string>;
}

export const deviceReview: Review = {
  async requestReview() {
    await InAppReview.requestReview();
    return 'Review requested';
  },
};

export const webReview: Review = {
  requestReview() {
    return Promise.resolve('Review not available in the browser');
  },
};
