import { inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom, tap } from 'rxjs';
import { refusalText } from '../api/refusal-text';
import { apiUrl } from '../api/services-address';
import { FeedbackService } from '../feedback/feedback.service';
import { type PictureSource, takeDevicePicture } from './device-picture';
import { PhotoUploader } from './photo-uploader';

/** What makes one owner's photo: where it goes and how the owner's record takes it. */
export interface PhotoProcedureConfig {
  /** The photo's path below the services base address, such as `adPhotoPath(ad.id)`. */
  path: () => string;
  /** File name of the uploaded part, such as "ad_photo.jpg". */
  fileName: string;
  /**
   * Makes and stores the owner's photo record for the picture now at `uploadAddress` (see
   * `uploadedPhotoRecord`), logging its outcome; rejects when the record cannot be stored.
   */
  recordStep: (uploadAddress: string) => Promise<void>;
  /** Catalogue key of the toast shown when the record step fails. */
  recordFailureMessage: string;
}

function asJson(error: unknown): string {
  return JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error);
}

/**
 * Choose a source, take or pick the picture, upload it signed by the user, record it. The screen
 * shows `uploadInProgress` and `uploadPercentage`, for example through `<app-photo-button>`.
 */
export class PhotoProcedure {
  /** True from the start of an upload until its record step has answered. */
  readonly uploadInProgress = signal(false);
  /** Kept after an upload; the next one starts again at 0. */
  readonly uploadPercentage = signal(0);

  constructor(
    private readonly config: PhotoProcedureConfig,
    private readonly actionSheetController: ActionSheetController,
    private readonly translate: TranslateService,
    private readonly feedbackService: FeedbackService,
    private readonly uploader: PhotoUploader,
  ) {}

  async changeImage(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: this.translate.instant('SELECT_IMAGE_SOURCE'),
      buttons: [
        {
          text: this.translate.instant('CHOOSE_FROM_GALLERY'),
          icon: 'images',
          handler: () => void this.takePicture('gallery'),
        },
        {
          text: this.translate.instant('TAKE_PHOTO_CAMERA'),
          icon: 'camera',
          handler: () => void this.takePicture('camera'),
        },
        { text: this.translate.instant('CANCEL'), icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async takePicture(source: PictureSource): Promise<void> {
    let fileLocation: string | null;
    try {
      fileLocation = await takeDevicePicture(source);
    } catch (error) {
      // A picture the device cannot read: tell the user rather than doing nothing.
      console.log('Error reading the picture: ' + asJson(error));
      this.feedbackService.toast('ERROR_UPLOADING_PHOTO');
      return;
    }
    if (fileLocation) await this.uploadImage(fileLocation);
  }

  async uploadImage(fileLocation: string): Promise<void> {
    console.log('imageURI: ' + fileLocation);
    this.uploadPercentage.set(0);
    this.uploadInProgress.set(true);
    try {
      const { path, fileName } = this.config;
      let uploadAddress: string;
      let answer: unknown;
      try {
        uploadAddress = apiUrl(path());
        const file = await (await fetch(fileLocation)).blob();
        const last = await lastValueFrom(
          this.uploader.upload(uploadAddress, file, fileName).pipe(
            tap((report) => {
              if (report.kind !== 'progress') return;
              this.uploadPercentage.set(report.percentage);
              console.log('File upload in progress:  ' + report.percentage);
            }),
          ),
        );
        answer = last.kind === 'done' ? last.answer : null;
      } catch (error) {
        console.log('Error uploading image: ' + asJson(error));
        // A server busy with other photos says how long to wait.
        const text = refusalText(error, {}, 'ERROR_UPLOADING_PHOTO');
        this.feedbackService.toast(text.key, text.params);
        return;
      }
      console.log('Image uploaded successfully: ' + JSON.stringify(answer));
      try {
        await this.config.recordStep(uploadAddress);
      } catch {
        this.feedbackService.toast(this.config.recordFailureMessage);
      }
    } finally {
      if (fileLocation.startsWith('blob:')) URL.revokeObjectURL(fileLocation);
      this.uploadInProgress.set(false);
    }
  }
}

/** A screen's photo procedure; call it in a field initialiser. */
export function injectPhotoProcedure(config: PhotoProcedureConfig): PhotoProcedure {
  return new PhotoProcedure(
    config,
    inject(ActionSheetController),
    inject(TranslateService),
    inject(FeedbackService),
    inject(PhotoUploader),
  );
}
