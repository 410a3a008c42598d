import type { DragKind } from './boardDrag';

// How many of a lifted column's cards its picture shows under the title.
const columnPictureCards = 8;

/** A card's face as a picture: its text as shown now, cut or not, without the button around it. */
function cardFace(card: Element, className: string): HTMLElement {
  const face = document.createElement('div');
  face.className = className;
  const text = card.querySelector('.work-card__text');
  if (text !== null) face.append(text.cloneNode(true));
  return face;
}

/** A column's picture: its coloured top, its title and its first cards. */
function columnPicture(column: HTMLElement): HTMLElement {
  const picture = document.createElement('section');
  picture.className = 'work-board__column work-board__column--lifted';
  picture.style.borderTopColor = column.style.borderTopColor;
  const title = document.createElement('div');
  title.className = 'work-board__header work-board__title-copy';
  title.textContent = column.getAttribute('aria-label');
  const cards = document.createElement('div');
  cards.className = 'work-board__cards';
  const shown = [...column.querySelectorAll(':scope > .work-board__cards > .work-board__card')].slice(0, columnPictureCards);
  cards.append(...shown.map((card) => cardFace(card, 'work-board__card work-card')));
  picture.append(title, cards);
  return picture;
}

/**
 * The picture that follows the finger, built from the lifted item's own elements and laid over
 * the page where the item lies (`rect`). Made in plain DOM in the task that lifts the item: drawn
 * through React, it cost a slow phone a long frame of rendering the board again.
 */
export function liftedPicture(kind: DragKind, lifted: HTMLElement, rect: DOMRect): HTMLElement {
  const overlay = lifted.ownerDocument.createElement('div');
  overlay.className = 'work-board__overlay';
  overlay.style.cssText = `left: ${rect.left}px; top: ${rect.top}px; width: ${rect.width}px;`;
  const picture = kind === 'card' ? document.createElement('div') : columnPicture(lifted);
  if (kind === 'card') {
    picture.className = 'work-board__card work-board__card--lifted';
    picture.append(cardFace(lifted, 'work-card'));
  }
  overlay.append(picture);
  return overlay;
}
