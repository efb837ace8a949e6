import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, map } from 'rxjs';
import { uploadPercentage } from './photo-record';

/** What an upload reports: progress while it runs, then the server's answer. */
export type UploadReport = { kind: 'progress'; percentage: number } | { kind: 'done'; answer: unknown };

/** The field, and the type the services server expects of every photo part. */
const PHOTO_FIELD = 'photo';
const PHOTO_MIME_TYPE = 'image/jpg';

/** Sends one picture file as a multipart PUT, signed by the app's interceptor like every request. */
@Injectable({ providedIn: 'root' })
export class PhotoUploader {
  private readonly http = inject(HttpClient);

  upload(address: string, file: Blob, fileName: string): Observable<UploadReport> {
    const form = new FormData();
    form.append(PHOTO_FIELD, new Blob([file], { type: PHOTO_MIME_TYPE }), fileName);
    return this.http
      .put(encodeURI(address), form, {
        reportProgress: true,
        observe: 'events',
      })
      .pipe(
        map((event): UploadReport | null => {
          if (event.type === HttpEventType.UploadProgress) {
            return { kind: 'progress', percentage: uploadPercentage(event.loaded, event.total) };
          }
          return event.type === HttpEventType.Response ? { kind: 'done', answer: event.body } : null;
        }),
        filter((report) => report !== null),
      );
  }
}
