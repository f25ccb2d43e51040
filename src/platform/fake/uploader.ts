import type { HttpResponse, Uploader, UploadTask } from '../ports'

/** Records every upload; answers come from a queue that repeats its last, and an empty one fails as if offline. */
export class FakeUploader implements Uploader {
  readonly tasks: UploadTask[] = []
  private readonly answers: (HttpResponse | Error)[] = []

  script(...answers: (HttpResponse | Error)[]): this {
    this.answers.push(...answers)
    return this
  }

  async upload(task: UploadTask): Promise<HttpResponse> {
    this.tasks.push(task)
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0]
    if (!answer) throw new Error('no answer')
    if (answer instanceof Error) throw answer
    return answer
  }
}
