import type { MessageService, ToastMessageOptions } from 'primeng/api';
import { checkFile, readAsDataUrl } from '../../widgets/chosen-file';

export const FILE_INVALID_ALERT = 'Veuillez sélectionner un fichier valide.';
export const FILE_TOO_HEAVY: ToastMessageOptions = {
  severity: 'error',
  summary: "Impossible d'ajouter le fichier",
  detail: 'Votre fichier est trop lourd !',
};

/**
 * A file chosen for a rich-text editor as a data URL, once its type and size are checked; null when it is refused
 * (the user is told why) or when the browser cannot read it (moved, unreadable: nothing to insert).
 */
export async function readEditorFile(
  file: File,
  accepts: (type: string) => boolean,
  maxSize: number,
  toast: MessageService,
): Promise<string | null> {
  const check = checkFile(file, accepts, maxSize);
  if (check === 'wrong-type') {
    window.alert(FILE_INVALID_ALERT);
    return null;
  }
  if (check === 'too-large') {
    toast.add(FILE_TOO_HEAVY);
    return null;
  }
  try {
    return await readAsDataUrl(file);
  } catch {
    return null;
  }
}
