import { HttpClient, HttpEventType, HttpXhrBackend } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, map } from 'rxjs';
import { uploadPercentage } from './photo-record';

/** What an upload reports: progress while it runs, then the server's answer. */
export type UploadReport = { kind: 'progress'; percentage: number } | { kind: 'done'; answer: unknown };

/** The field, and the type the services server expects of every photo part. */
const PHOTO_FIELD = 'photo';
const PHOTO_MIME_TYPE = 'image/jpg';

/**
 * Sends one picture file as a multipart PUT. Through the XHR backend on purpose: fetch reports
 * no upload progress. The caller signs the request, so the app's interceptors are not needed.
 */
@Injectable({ providedIn: 'root' })
export class PhotoUploader {
  private readonly http = new HttpClient(inject(HttpXhrBackend));

  upload(address: string, file: Blob, fileName: string, idToken: string): Observable<UploadReport> {
    const form = new FormData();
    form.append(PHOTO_FIELD, new Blob([file], { type: PHOTO_MIME_TYPE }), fileName);
    return this.http
      .put(encodeURI(address), form, {
        headers: { Authorization: 'Bearer ' + idToken },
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
