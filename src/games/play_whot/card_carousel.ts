// The controller of one seat's hand carousel: the card it has moved to.
import { Observable } from '../../framework/observable';
import type { CardCarouselController } from '../whot';

export class CardCarousel implements CardCarouselController {
  readonly position = new Observable(0);

  moveTo(index: number): void {
    this.position.set(Math.max(0, Math.trunc(index)));
  }

  get index(): number {
    return this.position.value;
  }
}
