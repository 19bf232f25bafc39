import DrawOutlined from '@mui/icons-material/DrawOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { Box, Button, CircularProgress, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { useController, useWatch } from '../../../../core/providers';
import { useFormDraft } from '../../../../core/drafts/use_form_draft';
import { useConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import { LoadingPanel, MessagePanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useDiscardChangesGuard } from '../../../../core/widgets/use_discard_changes_guard';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { isEmail } from '../../../auth/domain/email_address';
import type { BusinessProfile } from '../../domain/business_profile';
import { businessProfileControllerProvider } from '../providers/business_profile_controller';
import { BusinessProfileStatus, type ImageSlot } from '../providers/business_profile_state';
import { BrandColorsSection } from '../widgets/brand_colors_section';
import { DefaultTermsSection, type TermField } from '../widgets/default_terms_section';
import { ImagePreviewRow } from '../widgets/image_preview_row';
import { logoMaxSide, scaleImageForUpload, signatureMaxSide } from '../widgets/photo_scaling';
import { sectionCard } from '../widgets/section_card';
import { taxIdentityErrors, TaxIdentitySection, type TaxIdentity } from '../widgets/tax_identity_section';

/** The texts the screen owns; the controller owns the images and the colours. */
interface ScreenFields extends TaxIdentity {
  website: string;
  contactEmail: string;
  contactPhone: string;
  terms: readonly TermField[];
}

let nextTermKey = 1;
const termField = (text: string): TermField => ({ key: nextTermKey++, text });

function fieldsFrom(profile: BusinessProfile): ScreenFields {
  return {
    website: profile.website ?? '',
    contactEmail: profile.contactEmail ?? '',
    contactPhone: profile.contactPhone ?? '',
    tin: profile.tin ?? '',
    vatRegistered: profile.vatRegistered,
    vatNumber: profile.vatNumber ?? '',
    terms: profile.defaultTerms.map(termField),
  };
}

function sameFields(a: ScreenFields, b: ScreenFields): boolean {
  return (
    a.website === b.website &&
    a.contactEmail === b.contactEmail &&
    a.contactPhone === b.contactPhone &&
    a.tin === b.tin &&
    a.vatRegistered === b.vatRegistered &&
    a.vatNumber === b.vatNumber &&
    a.terms.length === b.terms.length &&
    a.terms.every((term, index) => term.text === b.terms[index]?.text)
  );
}

/** The texts as a draft keeps them. */
interface ProfileDraft extends TaxIdentity {
  website: string;
  contactEmail: string;
  contactPhone: string;
  terms: readonly string[];
}

const draftOf = ({ terms, ...contacts }: ScreenFields): ProfileDraft => ({
  ...contacts,
  terms: terms.map((term) => term.text),
});

function readProfileDraft(stored: unknown): ProfileDraft {
  const draft = stored as Partial<ProfileDraft> | null;
  const isText = (value: unknown) => typeof value === 'string';
  if (
    ![draft?.website, draft?.contactEmail, draft?.contactPhone].every(isText) ||
    !Array.isArray(draft?.terms) ||
    !draft.terms.every(isText)
  )
    throw new Error('Not a draft of the profile');
  // A draft kept before the tax fields existed has none of them.
  return {
    ...(draft as ProfileDraft),
    tin: isText(draft.tin) ? (draft.tin as string) : '',
    vatRegistered: draft.vatRegistered === true,
    vatNumber: isText(draft.vatNumber) ? (draft.vatNumber as string) : '',
  };
}

interface ContactField {
  key: 'website' | 'contactEmail' | 'contactPhone';
  label: string;
  type: 'url' | 'email' | 'tel';
  hint?: string;
}

// The type also picks the phone's keyboard.
const contactFields: readonly ContactField[] = [
  { key: 'website', label: 'Website (optional)', type: 'url', hint: 'https://www.example.com' },
  { key: 'contactEmail', label: 'Contact email (optional)', type: 'email' },
  { key: 'contactPhone', label: 'Contact phone (optional)', type: 'tel' },
];

const labels: Record<ImageSlot, { lower: string; upper: string }> = {
  logo: { lower: 'logo', upper: 'Logo' },
  signature: { lower: 'signature', upper: 'Signature' },
};

/** The business's look on documents: logo, signature, brand colours, contact details and default terms. */
export function BusinessProfileScreen() {
  const state = useWatch(businessProfileControllerProvider);
  const controller = useController(businessProfileControllerProvider);
  const stillShown = useStillShown();
  const { dialog, confirm } = useConfirmDialog();
  // Filled once, from the first loaded profile this screen sees; later reloads leave the texts alone.
  const [filled, setFilled] = useState<{ initial: ScreenFields; current: ScreenFields }>();
  const [preparing, setPreparing] = useState<ImageSlot>();
  const [taxErrorsShown, setTaxErrorsShown] = useState(false);
  if (!filled && state.status === BusinessProfileStatus.loaded && state.profile) {
    const initial = fieldsFrom(state.profile);
    setFilled({ initial, current: initial });
  }
  // Picked images and colours stay with the controller when the screen closes; only the texts would be lost.
  const guard = useDiscardChangesGuard(filled !== undefined && !sameFields(filled.initial, filled.current));
  const fields = filled?.current;
  const draft = useFormDraft({
    key: 'profile',
    values: fields && draftOf(fields),
    baseline: filled && draftOf(filled.initial),
    read: readProfileDraft,
    restore: (kept) =>
      setFilled((shown) => shown && { ...shown, current: { ...kept, terms: kept.terms.map(termField) } }),
  });

  const edit = (change: (fields: ScreenFields) => ScreenFields) =>
    setFilled((shown) => shown && { ...shown, current: change(shown.current) });

  const save = async () => {
    if (!fields || state.isSaving) return;
    const email = fields.contactEmail.trim();
    if (email !== '' && !isEmail(email)) {
      showErrorToast('Invalid contact email', 'Enter a valid email address or leave it blank.');
      return;
    }
    const taxErrors = taxIdentityErrors(fields);
    setTaxErrorsShown(true);
    if (taxErrors.tin ?? taxErrors.vatNumber) {
      showErrorToast('Check your tax details', taxErrors.tin ?? taxErrors.vatNumber);
      return;
    }
    const saved = await controller.save({
      contactEmail: fields.contactEmail,
      contactPhone: fields.contactPhone,
      defaultTerms: fields.terms.map((term) => term.text),
      website: fields.website,
      tax: { tin: fields.tin, vatRegistered: fields.vatRegistered, vatNumber: fields.vatNumber },
    });
    if (!stillShown()) return;
    if (saved) {
      setFilled((shown) => shown && { ...shown, initial: shown.current });
      showSuccessToast('Business profile saved');
    } else {
      showErrorToast('Could not save business profile', controller.state.errorMessage ?? 'Something went wrong.');
    }
  };

  const pick = async (slot: ImageSlot, file: File) => {
    setPreparing(slot);
    const scaled = await scaleImageForUpload(file, slot === 'logo' ? logoMaxSide : signatureMaxSide);
    if (!stillShown()) return;
    setPreparing(undefined);
    if (slot === 'logo') controller.pickLogo(scaled);
    else controller.pickSignature(scaled);
  };

  const remove = async (slot: ImageSlot) => {
    const pending = slot === 'logo' ? state.pendingLogoFile : state.pendingSignatureFile;
    const stored = slot === 'logo' ? state.logoUrl : state.signatureUrl;
    if (pending && !stored) {
      if (slot === 'logo') controller.clearPendingLogo();
      else controller.clearPendingSignature();
      return;
    }
    const { lower, upper } = labels[slot];
    const confirmed = await confirm({
      title: `Remove ${lower}?`,
      message: 'This will be removed from future documents.',
      confirmLabel: 'Yes',
      destructive: true,
    });
    if (!confirmed || !stillShown()) return;
    const removed = slot === 'logo' ? await controller.removeLogo() : await controller.removeSignature();
    if (!stillShown()) return;
    if (removed) showSuccessToast(`${upper} removed`);
    else showErrorToast(`Could not remove ${lower}`, controller.state.errorMessage ?? 'Something went wrong.');
  };

  const imageRow = (slot: ImageSlot) => {
    const isLogo = slot === 'logo';
    const pendingFile = isLogo ? state.pendingLogoFile : state.pendingSignatureFile;
    const storedUrl = isLogo ? state.logoUrl : state.signatureUrl;
    const noun = isLogo ? 'logo' : 'signature';
    return (
      <ImagePreviewRow
        label={noun}
        pendingFile={pendingFile}
        storedUrl={storedUrl}
        placeholderIcon={isLogo ? ImageOutlined : DrawOutlined}
        buttonText={`${!storedUrl && !pendingFile ? 'Add' : 'Change'} ${noun}`}
        busy={isLogo ? state.isRemovingLogo : state.isRemovingSignature}
        working={preparing === slot || state.uploading === slot}
        onPick={(file) => void pick(slot, file)}
        onRemove={() => void remove(slot)}
      />
    );
  };

  let body;
  if (state.status === BusinessProfileStatus.error) {
    body = (
      <MessagePanel
        icon={ErrorOutlineRounded}
        iconSize={56}
        title="Could not load business profile"
        text={state.errorMessage || genericErrorMessage}
        action={{ label: 'Retry', onClick: () => void controller.load() }}
      />
    );
  } else if (state.status === BusinessProfileStatus.loading || !fields) {
    body = <LoadingPanel label="Loading business profile" />;
  } else {
    body = (
      <Stack spacing={2} sx={{ maxWidth: 560, mx: 'auto', px: 2, py: 2 }}>
        {sectionCard('Logo', 'Shown on invoices and estimates sent to your clients.', imageRow('logo'))}
        {sectionCard('Signature', 'A photo or scan of your signature, printed on documents.', imageRow('signature'))}
        {sectionCard(
          'Brand colors',
          'Primary, secondary and accent colors used on your documents.',
          <BrandColorsSection
            colors={state.brandColors}
            onSetColor={(index, hex) => controller.setBrandColor(index, hex)}
            onSetColors={(colors) => controller.setBrandColors(colors)}
          />,
        )}
        {sectionCard(
          'Contact info',
          'Optional — shown on documents alongside your business details.',
          <Stack spacing={2}>
            {contactFields.map(({ key, label, type, hint }) => (
              <TextField
                key={key}
                label={label}
                placeholder={hint}
                type={type}
                autoComplete="off"
                value={fields[key]}
                onChange={(event) => edit((f) => ({ ...f, [key]: event.target.value }))}
                slotProps={{ htmlInput: { inputMode: type, autoCapitalize: 'none' } }}
              />
            ))}
          </Stack>,
        )}
        {sectionCard(
          'Tax identity',
          'Optional — your TIN and VAT registration, printed on your documents.',
          <TaxIdentitySection
            identity={fields}
            showErrors={taxErrorsShown}
            onChange={(identity) => edit((f) => ({ ...f, ...identity }))}
          />,
        )}
        {sectionCard(
          'Default terms & conditions',
          'Pre-filled as boilerplate terms on new invoices and estimates.',
          <DefaultTermsSection
            terms={fields.terms}
            onChange={(key, text) =>
              edit((f) => ({ ...f, terms: f.terms.map((term) => (term.key === key ? { key, text } : term)) }))
            }
            onRemove={(key) => edit((f) => ({ ...f, terms: f.terms.filter((term) => term.key !== key) }))}
            onAdd={() => edit((f) => ({ ...f, terms: [...f.terms, termField('')] }))}
          />,
        )}
        <PrimaryButton label="Save changes" busy={state.isSaving} onClick={() => void save()} />
      </Stack>
    );
  }

  return (
    <PageScaffold
      title="Business Profile"
      onBack={guard.back}
      actions={
        state.status === BusinessProfileStatus.loaded && (
          <Button onClick={() => void save()} disabled={state.isSaving} aria-label="Save">
            {state.isSaving ? <CircularProgress size={18} aria-hidden /> : 'Save'}
          </Button>
        )
      }
    >
      <Box sx={{ pb: 2 }}>{body}</Box>
      {dialog}
      {guard.dialog}
      {draft.prompt}
    </PageScaffold>
  );
}
