import { openExternal } from './external-link';
import { isNativePlatform } from './native-platform';

export interface ShareContent {
  subject: string;
  message: string;
  /** Address of a picture to attach, or null. */
  file: string | null;
  link: string | null;
}

async function pictureFile(address: string): Promise<File | null> {
  try {
    const response = await fetch(address);
    if (!response.ok) return null;
    const blob = await response.blob();
    const type = blob.type || 'image/jpeg';
    return new File([blob], 'furrowly-photo.' + (type.split('/')[1] ?? 'jpg'), { type });
  } catch {
    return null;
  }
}

/**
 * The system share sheet. In a browser that can share files the picture goes along; without a
 * share sheet at all (desktop browsers) the message opens in WhatsApp, where most sharing happens.
 */
export async function openShareSheet(content: ShareContent): Promise<void> {
  const text = content.link ? `${content.message}\n${content.link}` : content.message;
  if (isNativePlatform()) {
    const { Share } = await import('@capacitor/share');
    await Share.share({
      title: content.subject,
      text: content.message,
      ...(content.link ? { url: content.link } : {}),
      ...(content.file ? { files: [content.file] } : {}),
    });
    return;
  }
  if (typeof navigator.share === 'function') {
    const file = content.file ? await pictureFile(content.file) : null;
    const withFile = file && navigator.canShare?.({ files: [file] }) ? { files: [file] } : {};
    await navigator.share({ title: content.subject, text, ...withFile });
    return;
  }
  openExternal('https://wa.me/?text=' + encodeURIComponent(text));
}
