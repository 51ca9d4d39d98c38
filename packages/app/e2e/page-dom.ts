// The e2e programs are type-checked without the DOM library. Functions that run inside the page
// reach its globals through `globalThis as unknown as PageDom`; only what the tests use is typed.

export interface PageElement {
  readonly style: Record<string, string>;
  querySelector(selector: string): PageElement | null;
  getAnimations(): { pause(): void; currentTime: number | null }[];
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  pauseAnimations(): void;
  setCurrentTime(seconds: number): void;
  scrollBy(x: number, y: number): void;
}

export interface PageCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): {
    drawImage(image: unknown, x: number, y: number): void;
    getImageData(
      x: number,
      y: number,
      width: number,
      height: number,
    ): {
      width: number;
      height: number;
      data: ArrayLike<number>;
    };
  } | null;
}

export interface PageDom {
  readonly document: {
    querySelector(selector: string): PageElement | null;
    createElement(tag: 'canvas'): PageCanvas;
  };
  readonly Image: new () => { src: string; width: number; height: number; decode(): Promise<void> };
  getComputedStyle(element: unknown): {
    readonly height: string;
    readonly fontSize: string;
    readonly [property: string]: string;
  };
  requestAnimationFrame(callback: () => void): number;
}
