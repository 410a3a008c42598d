/*
 * Shows the placeholder frame under the caller's title, with one line such as "3 files, from 0".
 */
import type { SlideFile } from '../route/routeArguments';
import { NotBuiltPage } from './notBuiltPage';

export function ImageSlidePage({ title, files, initialIndex }: { title: string; files: SlideFile[]; initialIndex: number }) {
  return <NotBuiltPage title={title} pageName="ImageSlidePage" details={[`${files.length} files, from ${initialIndex}`]} />;
}
