import { IonButton } from '../../toolkit/ionButton';
import { IonIcon } from '../../toolkit/ionIcon';
import { downloadOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { FileModel } from '../../http/types/basic/fileModel';
import { UploadFile } from '../../http/uploadFile';
import { files as deviceFiles } from '../../platform/files';
import { background } from '../../utils/background';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import type { SlideFile } from '../route/routeArguments';
import './imageSlidePage.css';

/** Where a slide's picture comes from: the stored file's web address, or the picked file on the device. */
function sourceOf(file: SlideFile): string | undefined {
  try {
    if (file instanceof FileModel) return file.fullUrl;
    if (file instanceof UploadFile) return deviceFiles().displayUrl(file.file.path);
  } catch {
    // A file without an address, or a picked file no longer at hand: the slide stays empty.
  }
  return undefined;
}

/**
 * The page a save concerns: the pager's position rounded to the nearest whole page, so that half-way
 * through a swipe it is the page more of which is on screen.
 */
export function nearestPage(translate: number, pageWidth: number, count: number): number {
  if (count === 0 || pageWidth <= 0) return 0;
  return Math.min(Math.max(Math.round(-translate / pageWidth), 0), count - 1);
}

function save(file: SlideFile | undefined): void {
  // Download and opening failures are reported by the files themselves.
  if (file instanceof FileModel) background(file.open(), 'slide image opening');
  else if (file instanceof UploadFile) background(file.open(), 'picked image opening');
}

/** Stored or picked pictures, one zoomable page at a time; the action saves (opens) the one shown. */
export function ImageSlidePage({ title, files, initialIndex }: { title: string; files: SlideFile[]; initialIndex: number }) {
  const swiper = useRef<SwiperInstance | undefined>(undefined);
  const start = Number.isInteger(initialIndex) ? Math.min(Math.max(initialIndex, 0), Math.max(files.length - 1, 0)) : 0;

  const saveShown = () => {
    const pager = swiper.current;
    const index = pager === undefined ? start : nearestPage(pager.translate, pager.width, files.length);
    save(files[index]);
  };

  const actions = (
    <IonButton fill="clear" aria-label="save" onClick={saveShown}>
      <IonIcon slot="icon-only" icon={downloadOutline} />
    </IonButton>
  );

  return (
    <>
      {CustomAppBar.create(title, { actions })}
      <div className="image-slides">
        <Swiper
          className="image-slides__pager"
          modules={[Zoom]}
          zoom={{ maxRatio: 3 }}
          initialSlide={start}
          onSwiper={(instance) => (swiper.current = instance)}
        >
          {files.map((file, index) => {
            const source = sourceOf(file);
            return (
              <SwiperSlide key={index} zoom>
                {source !== undefined && <img src={source} alt={`${index + 1} / ${files.length}`} draggable={false} />}
              </SwiperSlide>
            );
          })}
        </Swiper>
      </div>
    </>
  );
}
