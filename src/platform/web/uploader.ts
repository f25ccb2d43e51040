/*
 * Sends a picture and its form fields as one multipart POST and hands back the status with the
 * body text, whatever the status.
 */
import type { HttpResponse, Uploader, UploadTask } from '../ports'
import { localPath, type WebPictures } from './pictures'

/** The form goes as one POST: the service reads its fields wherever they come. */
export class WebUploader implements Uploader {
  constructor(private readonly pictures: WebPictures) {}

  async upload(task: UploadTask): Promise<HttpResponse> {
    const file = await this.pictures.read(task.file)
    const form = new FormData()
    for (const [name, value] of Object.entries(task.fields)) form.append(name, value)
    // A local path that ends in "/" has an empty last segment, hence the fallback name.
    form.append(task.fileField, file, localPath(task.file).split('/').pop() || 'picture')
    const response = await fetch(task.url, { method: 'POST', body: form, credentials: 'omit' })
    return { status: response.status, text: await response.text() }
  }
}
