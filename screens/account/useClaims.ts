// The return and warranty dialogs of the dashboard: what each holds, its photo uploads and its
// sending. Each opening is its own claim: a photo or an article list that answers after the dialog
// closed, or after it was opened again, is dropped.
import { useEffect, useRef, useState } from 'react';

import { messageOf, returns, type CustomerOrder, type WarrantyItem } from '@/backend/endpoints';
import { PHOTO_PICKER_AVAILABLE, pickPhotos, requestPhotoPermission } from '@/platform/photos';

import { firstEligible, MAX_CLAIM_PHOTOS, photoName, photoType, readWarrantyItems } from './dashboardRules';

/**
 * Also the key into `sending` and the prefix of a generated photo name: a nameless photo sent at
 * 1700000000000 becomes "retour_1700000000000.jpg".
 */
type Kind = 'retour' | 'garantie';
/**
 * Compared by identity, not content: opening the same order twice makes two different claims,
 * which is how late answers are told apart.
 */
type Claim = { kind: Kind; order: CustomerOrder };

/**
 * `photoLimit` spells out the number 5, so it has to change together with MAX_CLAIM_PHOTOS.
 */
export const CLAIM_TEXTS = {
  noPicker: "Mettez à jour l'app pour joindre des photos.",
  noPermission: "Autorisez l'accès aux photos.",
  photoAdded: 'Photo ajoutée ✓',
  photoFailed: 'Photo non envoyée, réessayez.',
  photoLimit: '5 photos au plus par demande.',
  noReason: 'Indiquez la raison du retour.',
  returnSent: 'Demande de retour envoyée ✓ — réponse après étude par notre équipe.',
  noArticle: 'Choisissez l’article concerné.',
  noProblem: 'Décrivez le problème rencontré.',
  warrantySent: 'Demande de garantie envoyée ✓ — notre équipe revient vers vous.',
  failed: 'Demande impossible',
} as const;

/**
 * `email` goes out with each upload and each submission. `reload` runs only after a return request
 * was accepted; a warranty claim does not call it.
 */
export function useClaims(email: string, toast: (message: string) => void, reload: () => void) {
  const [returnClaim, setReturnClaim] = useState<Claim | null>(null);
  const [reason, setReason] = useState('');
  const [returnPreviews, setReturnPreviews] = useState<string[]>([]);
  const [returnSending, setReturnSending] = useState(false);

  const [warrantyClaim, setWarrantyClaim] = useState<Claim | null>(null);
  // Null while the list is loading; an empty array once it came back empty or failed.
  const [items, setItems] = useState<WarrantyItem[] | null>(null);
  const [chosen, setChosen] = useState('');
  const [problem, setProblem] = useState('');
  const [warrantyPreviews, setWarrantyPreviews] = useState<string[]>([]);
  // Uploaded URLs that go out with the warranty claim, whereas the previews hold local URIs for
  // display. The return request sends only its text, so it keeps no such list.
  const [photos, setPhotos] = useState<string[]>([]);
  const [warrantySending, setWarrantySending] = useState(false);

  // The claims whose dialogs are open now, read by answers that come back later.
  const openReturn = useRef<Claim | null>(null);
  const openWarrantyRef = useRef<Claim | null>(null);
  // Set synchronously, so a second tap before the next render is stopped; the matching states only
  // drive what the dialogs show.
  const sending = useRef({ retour: false, garantie: false });
  // The warranty dialog's article list, cancelled when the dialog or the page closes.
  const articlesLoad = useRef<AbortController | null>(null);
  useEffect(() => () => articlesLoad.current?.abort(), []);
  const isOpen = (claim: Claim) => (claim.kind === 'retour' ? openReturn : openWarrantyRef).current === claim;

  // Only opening clears the previews, so a new claim never starts with those of the previous one.
  const openReturnFor = (order: CustomerOrder) => {
    const claim: Claim = { kind: 'retour', order };
    openReturn.current = claim;
    setReturnClaim(claim);
    setReason('');
    setReturnPreviews([]);
  };

  const closeReturn = () => {
    openReturn.current = null;
    setReturnClaim(null);
  };

  const openWarranty = (order: CustomerOrder) => {
    const claim: Claim = { kind: 'garantie', order };
    openWarrantyRef.current = claim;
    setWarrantyClaim(claim);
    setItems(null);
    setChosen('');
    setProblem('');
    setWarrantyPreviews([]);
    setPhotos([]);
    // The earlier load is aborted before its controller is replaced, since nothing could reach it
    // afterwards.
    articlesLoad.current?.abort();
    const load = new AbortController();
    articlesLoad.current = load;
    returns.warranty(order.id, load.signal).then(
      (answer) => {
        if (!isOpen(claim)) return;
        const list = readWarrantyItems(answer);
        setItems(list);
        // Empty when no article is under warranty; submitWarranty then asks for a choice.
        setChosen(firstEligible(list));
      },
      () => {
        // A failed load shows as an empty list. An abort from closeWarranty also lands here, but
        // later, when the ref is already null, so it changes nothing.
        if (isOpen(claim)) setItems([]);
      },
    );
  };

  const closeWarranty = () => {
    articlesLoad.current?.abort();
    openWarrantyRef.current = null;
    setWarrantyClaim(null);
  };

  // Checks the limit and the picker first, then asks permission, picks, uploads, and records the
  // photo only if its claim is still open. With 4 previews a fifth is accepted; with 5 the limit
  // message shows and no picker opens.
  const pickPhoto = async (claim: Claim | null) => {
    if (!claim) return;
    const held = claim.kind === 'retour' ? returnPreviews : warrantyPreviews;
    if (held.length >= MAX_CLAIM_PHOTOS) {
      toast(CLAIM_TEXTS.photoLimit);
      return;
    }
    if (!PHOTO_PICKER_AVAILABLE) {
      toast(CLAIM_TEXTS.noPicker);
      return;
    }
    try {
      if (!(await requestPhotoPermission())) {
        if (isOpen(claim)) toast(CLAIM_TEXTS.noPermission);
        return;
      }
      const picked = await pickPhotos({ quality: 0.6 });
      const asset = picked?.[0];
      // Nothing was picked, so it ends without a message.
      if (!asset) return;
      const uploaded = await returns.uploadPhoto(claim.order.number, email, {
        uri: asset.uri,
        file: asset.file,
        name: photoName(claim.kind, asset.name, Date.now()),
        type: photoType(asset.type),
      });
      if (!isOpen(claim)) return;
      if (claim.kind === 'retour') {
        // The updater form appends to the current list; the one captured before the awaits may be
        // out of date.
        setReturnPreviews((list) => [...list, asset.uri]);
      } else {
        setWarrantyPreviews((list) => [...list, asset.uri]);
        setPhotos((list) => [...list, uploaded.url]);
      }
      toast(CLAIM_TEXTS.photoAdded);
    } catch {
      // Failures of the permission request, the picker and the upload all end here, and stay
      // silent once the dialog is closed.
      if (isOpen(claim)) toast(CLAIM_TEXTS.photoFailed);
    }
  };

  const submitReturn = async () => {
    // Kept for the whole call, so the check after the await concerns the claim that was sent, not
    // one opened meanwhile.
    const claim = returnClaim;
    if (!claim || sending.current.retour) return;
    const text = reason.trim();
    if (text === '') {
      toast(CLAIM_TEXTS.noReason);
      return;
    }
    sending.current.retour = true;
    setReturnSending(true);
    try {
      await returns.request(claim.order.number, email, text);
      // A dialog opened again during the request is another claim and keeps its text; the toast
      // and the reload still happen, because the request did succeed.
      if (isOpen(claim)) {
        closeReturn();
        setReason('');
      }
      toast(CLAIM_TEXTS.returnSent);
      reload();
    } catch (failure) {
      // The dialog stays open with its text, so the customer can send again.
      toast(messageOf(failure, CLAIM_TEXTS.failed));
    } finally {
      sending.current.retour = false;
      setReturnSending(false);
    }
  };

  // Same course as submitReturn, with two required fields: the article is checked before the
  // problem, so only one message shows at a time.
  const submitWarranty = async () => {
    const claim = warrantyClaim;
    if (!claim || sending.current.garantie) return;
    if (chosen.trim() === '') {
      toast(CLAIM_TEXTS.noArticle);
      return;
    }
    if (problem.trim() === '') {
      toast(CLAIM_TEXTS.noProblem);
      return;
    }
    sending.current.garantie = true;
    setWarrantySending(true);
    try {
      await returns.warrantyClaim(claim.order.number, email, chosen.trim(), problem.trim(), photos);
      if (isOpen(claim)) closeWarranty();
      toast(CLAIM_TEXTS.warrantySent);
    } catch (failure) {
      toast(messageOf(failure, CLAIM_TEXTS.failed));
    } finally {
      sending.current.garantie = false;
      setWarrantySending(false);
    }
  };

  return {
    returnDialog: {
      order: returnClaim?.order ?? null,
      reason,
      setReason,
      previews: returnPreviews,
      canAddPhoto: returnPreviews.length < MAX_CLAIM_PHOTOS,
      sending: returnSending,
      // Bound to the claim of this render; with no dialog open it is null and pickPhoto returns at
      // once.
      pickPhoto: () => pickPhoto(returnClaim),
      submit: submitReturn,
      close: closeReturn,
    },
    warrantyDialog: {
      order: warrantyClaim?.order ?? null,
      items,
      chosen,
      choose: setChosen,
      problem,
      setProblem,
      previews: warrantyPreviews,
      canAddPhoto: warrantyPreviews.length < MAX_CLAIM_PHOTOS,
      sending: warrantySending,
      pickPhoto: () => pickPhoto(warrantyClaim),
      submit: submitWarranty,
      close: closeWarranty,
    },
    openReturn: openReturnFor,
    openWarranty,
  };
}

/**
 * Derived from the hook's return value, so the dialogs' prop types follow any change made there.
 */
export type Claims = ReturnType<typeof useClaims>;
export type ReturnDialogState = Claims['returnDialog'];
export type WarrantyDialogState = Claims['warrantyDialog'];
