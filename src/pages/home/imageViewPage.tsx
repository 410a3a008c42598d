/*
 * Shows one stored picture in a zoomable view, in two stages. A probe image first loads the file
 * to learn its natural size, from which zoomLimits works out the zoom range for the measured view.
 * The result replaces the loading state and mounts the Swiper, whose own image then loads the same
 * address; a waiting text covers that second load. If the probe fails, an error icon is shown
 * instead.
 */
import { Capacitor } from '@capacitor/core';
import { IonButton } from '../../toolkit/ionButton';
import { IonIcon } from '../../toolkit/ionIcon';
import { alertCircleOutline, downloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { config } from '../../config';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { DownloadHelper } from '../../utils/downloadHelper';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { Spin } from '../../widgets/spin';
import './imageViewPage.css';

/**
 * Both values are multiples of the picture's fitted size, where 1 means wholly visible.
 */
interface Fit {
  min: number;
  max: number;
}

/** Zoom limits relative to the picture fitted whole into the view: 0.8 of that, up to 1.8 of covering. */
export function zoomLimits(natural: { width: number; height: number }, view: { width: number; height: number }): Fit {
  // A 1000x500 picture in a 500x1000 view has width ratio 0.5 and height ratio 2, so contain is
  // 0.5 and cover is 2. The upper limit becomes 1.8 * 2 / 0.5 = 7.2. When picture and view have
  // the same proportions the two ratios are equal and the limit is 1.8. Both picture sides must be
  // above zero.
  const contain = Math.min(view.width / natural.width, view.height / natural.height);
  const cover = Math.max(view.width / natural.width, view.height / natural.height);
  return { min: 0.8, max: (1.8 * cover) / contain };
}

/** One stored picture, zoomable and pannable; route "/imageView". */
export function ImageViewPage({ path }: { path: string }) {
  // A Fit object doubles as the "loaded" state, which is why the markup tests for typeof 'object'.
  // The probe is mounted only while this is 'loading', so it goes away once it has loaded or
  // failed.
  const [state, setState] = useState<'loading' | 'failed' | Fit>('loading');
  // The zoomable view loads the picture again (from the cache) before it can show it.
  const [prepared, setPrepared] = useState(false);
  const url = `${config.fileBaseUrl}${path}`;
  // The download button exists on Android only; elsewhere the app bar gets no actions.
  const actions =
    Capacitor.getPlatform() === 'android' ? (
      <IonButton fill="clear" aria-label="download" onClick={() => background(DownloadHelper.downloadFile(path), 'image download')}>
        <IonIcon slot="icon-only" icon={downloadOutline} />
      </IonButton>
    ) : undefined;
  return (
    <>
      {CustomAppBar.create('이미지', { actions })}
      <div className="image-view" style={{ background: CustomColors.basicBg.toCss() }}>
        {state === 'loading' && (
          <div className="image-view__status">
            <Spin size={32} strokeWidth={3} color={CustomColors.primaryColor.toCss()} />
          </div>
        )}
        {state === 'failed' && (
          <div className="image-view__status" role="alert">
            <IonIcon icon={alertCircleOutline} style={{ fontSize: 40, color: CustomColors.iconGrey.toCss() }} />
          </div>
        )}
        {typeof state === 'object' && (
          <Swiper modules={[Zoom]} zoom={{ minRatio: state.min, maxRatio: state.max }} className="image-view__zoom">
            <SwiperSlide zoom>
              <img src={url} alt="" onLoad={() => setPrepared(true)} />
            </SwiperSlide>
          </Swiper>
        )}
        {typeof state === 'object' && !prepared && (
          <div className="image-view__status" style={{ color: CustomColors.textBlack.toCss() }}>
            로드중...
          </div>
        )}
        {state === 'loading' && (
          <img
            className="image-view__probe"
            src={url}
            alt=""
            onLoad={(e) => {
              const img = e.currentTarget;
              // The probe must stay a direct child of the image-view box: its parent is what gets
              // measured, and a wrapper in between would give the limits the wrong view size.
              const view = img.parentElement!.getBoundingClientRect();
              setState(zoomLimits({ width: img.naturalWidth, height: img.naturalHeight }, view));
            }}
            onError={() => setState('failed')}
          />
        )}
      </div>
    </>
  );
}
