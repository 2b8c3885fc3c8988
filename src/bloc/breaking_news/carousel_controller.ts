/** What a carousel view lends its controller while it is shown. */
export interface CarouselDriver {
  animateToPage(index: number): void;
}

/** Lets code outside the carousel (its page dots) move it to a page while a carousel is bound. */
export class CarouselController {
  private driver: CarouselDriver | undefined;

  /** Binds a shown carousel; returns what unbinds it. */
  bind(driver: CarouselDriver): () => void {
    this.driver = driver;
    return () => {
      if (this.driver === driver) this.driver = undefined;
    };
  }

  animateToPage(index: number): void {
    this.driver?.animateToPage(index);
  }
}
