import { Client, pathSegment } from '../client';
import { PresignedUrlModel } from '../types/basic/presignedUrlModel';

export class FileApi {
  /**
   * Asks where to send a file's bytes. The only API call that reads its answer: a body that is not a
   * JSON map fails here, so the upload never sends bytes to an address it did not get.
   */
  static async getPresignedUrl(type: string, name: string): Promise<PresignedUrlModel> {
    // The picked file's name comes from the phone's file system: it is percent-encoded as one path
    // segment so a "/", "?" or "#" in it stays part of the name.
    const response = await Client.get(`file/${pathSegment(type)}/${pathSegment(name)}`);
    return PresignedUrlModel.fromJson(response.data);
  }
}
