import { showAlert } from '../../platform/alert';
import { pickPhoto, requestPhotoPermission, type PickedPhoto } from '../../platform/photoPicker';

/**
 * Asks for the photo library and lets the payer pick the payment screenshot. A refusal shows
 * "Permission Denied"; nothing is shown or returned once the screen has closed (`isOpen`).
 */
export async function pickPaymentScreenshot(isOpen: () => boolean): Promise<PickedPhoto | null> {
  let isGranted = false;
  try {
    isGranted = await requestPhotoPermission();
  } catch (error) {
    console.log('Error asking for photo access:', error);
  }
  if (!isOpen()) return null;
  if (!isGranted) {
    showAlert('Permission Denied');
    return null;
  }
  try {
    const photo = await pickPhoto({ crop: true });
    return isOpen() ? photo : null;
  } catch (error) {
    console.log('Error picking the payment screenshot:', error);
    return null;
  }
}
