import type { Color } from '../../utils/color';
import { CustomColors } from '../../utils/customColors';
import { storedFileUrl } from './storedFileUrl';

// Models say which picture stands for them and in what box; the screens draw it. Keeping this as
// data lets the models stay free of the UI toolkit.

/** How a picture fills the space it is given, as CSS object-fit names it. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export type Picture =
  /** An image loaded from the web. */
  | { readonly kind: 'network'; readonly url: string; readonly fit?: ImageFit }
  /** One of the app's own pictures under "assets/icons/", a vector picture drawn in `tint` when given. */
  | { readonly kind: 'asset'; readonly path: string; readonly tint?: Color; readonly fit?: ImageFit };

export interface Margin {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const noMargin: Margin = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** A clipped box with rounded corners around the picture. */
export interface PictureBox {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly margin: Margin;
  readonly background?: Color;
}

export interface ModelIcon {
  readonly picture: Picture;
  /** Absent: the picture takes the space it is given, with no fixed size. */
  readonly box?: PictureBox;
}

export const emptyProfilePath = 'assets/icons/common/empty_profile.svg';

/** A member's or writer's picture: the stored one, or the empty profile in `emptyTint`. */
export function profilePicture(profile: string | undefined, emptyTint: Color | undefined): Picture {
  return profile === undefined || profile === ''
    ? { kind: 'asset', path: emptyProfilePath, tint: emptyTint }
    : { kind: 'network', url: storedFileUrl(profile), fit: 'cover' };
}

/** The background of the member and writer picture boxes. */
export const profileBackground = (): Color | undefined => CustomColors.blackColors.get(100);
