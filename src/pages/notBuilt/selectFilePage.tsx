/*
 * Shows the placeholder frame and gives `usePickerResult` a function that returns the files first
 * and the uploads second, each as a new array, empty when the list was not passed.
 */
import type { FileModel, UploadFile } from '../route/routeArguments';
import { NotBuiltPage } from './notBuiltPage';
import { usePickerResult } from '../common/select/usePickerResult';

export function SelectFilePage({ type, title, uploads, files }: { type: string; title: string; uploads?: UploadFile[]; files?: FileModel[] }) {
  usePickerResult(() => [[...(files ?? [])], [...(uploads ?? [])]]);
  return <NotBuiltPage title={title} pageName="SelectFilePage" details={[type]} />;
}
