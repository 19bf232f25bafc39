import { controllerProvider, StateController, type Ref } from '../../../../core/providers';
import { ApiException } from '../../../../core/network/api_exception';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { fetchServerData } from '../../../../core/session/server_query';
import type { BusinessProfileApi } from '../../data/business_profile_api';
import type { BrandColorIndex, BrandColors } from '../../domain/business_profile';
import { compactTin } from '../../domain/tin';
import { businessProfileApiProvider, businessProfileQuery, keepSavedProfile } from './business_profile_providers';
import { BusinessProfileState, BusinessProfileStatus, type ImageSlot } from './business_profile_state';

export interface ProfileEdits {
  contactEmail: string;
  contactPhone: string;
  defaultTerms: readonly string[];
  website: string;
  /** The tax identity is left as it is when absent. */
  tax?: { tin: string; vatRegistered: boolean; vatNumber: string };
}

/** The tax identity as the service takes it: spaces dropped, blanks cleared, no VAT number unregistered. */
function taxChanges(tax: NonNullable<ProfileEdits['tax']>) {
  return {
    tin: textOrNull(compactTin(tax.tin)),
    vatRegistered: tax.vatRegistered,
    vatNumber: tax.vatRegistered ? textOrNull(compactTin(tax.vatNumber)) : null,
  };
}

/** Trimmed, or null when nothing is left: null tells the service the field has no value. */
function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

function messageOf(error: unknown): string {
  return error instanceof ApiException ? error.message : genericErrorMessage;
}

/** The profile being edited: images picked but not uploaded, the brand colours, saving and removals. */
export class BusinessProfileController extends StateController<BusinessProfileState> {
  constructor(ref: Ref) {
    super(ref, new BusinessProfileState());
    queueMicrotask(() => void this.load());
  }

  async load(): Promise<void> {
    this.state = this.state.copyWith({ status: BusinessProfileStatus.loading, clearError: true });
    try {
      // Afresh on opening: the kept copy may be older than a change made on another device.
      this.state = BusinessProfileState.fromProfile(await fetchServerData(this.ref, businessProfileQuery));
    } catch (error) {
      this.state = this.state.copyWith({ status: BusinessProfileStatus.error, errorMessage: messageOf(error) });
    }
  }

  pickLogo(file: File): void {
    this.state = this.state.copyWith({ pendingLogoFile: file });
  }

  pickSignature(file: File): void {
    this.state = this.state.copyWith({ pendingSignatureFile: file });
  }

  clearPendingLogo(): void {
    this.state = this.state.copyWith({ clearPendingLogoFile: true });
  }

  clearPendingSignature(): void {
    this.state = this.state.copyWith({ clearPendingSignatureFile: true });
  }

  setBrandColor(index: BrandColorIndex, color: string): void {
    const colors: [string, string, string] = [...this.state.brandColors];
    colors[index] = color;
    this.setBrandColors(colors);
  }

  setBrandColors(colors: BrandColors): void {
    this.state = this.state.copyWith({ brandColors: colors });
  }

  /** Uploads the picked images, logo first, then writes everything in one update. */
  async save(edits: ProfileEdits): Promise<boolean> {
    this.state = this.state.copyWith({ isSaving: true, clearError: true });
    try {
      const { pendingLogoFile, pendingSignatureFile } = this.state;
      const logo = pendingLogoFile ? await this.upload('logo', pendingLogoFile) : this.state.logoUrl;
      const ownerSignature = pendingSignatureFile
        ? await this.upload('signature', pendingSignatureFile)
        : this.state.signatureUrl;
      const profile = await this.api.updateProfile({
        logo: logo ?? null,
        ownerSignature: ownerSignature ?? null,
        website: textOrNull(edits.website),
        contactEmail: textOrNull(edits.contactEmail),
        contactPhone: textOrNull(edits.contactPhone),
        brandColors: [...this.state.brandColors],
        defaultTerms: edits.defaultTerms.map((term) => term.trim()).filter((term) => term !== ''),
        ...(edits.tax && taxChanges(edits.tax)),
      });
      // Previews and PDFs print the kept profile: it must never be older than this reply.
      await keepSavedProfile(this.ref, profile);
      this.state = BusinessProfileState.fromProfile(profile);
      return true;
    } catch (error) {
      // The picked files stay, so the next save uploads them again.
      this.state = this.state.copyWith({ isSaving: false, uploading: null, errorMessage: messageOf(error) });
      return false;
    }
  }

  removeLogo(): Promise<boolean> {
    return this.removeImage('logo');
  }

  removeSignature(): Promise<boolean> {
    return this.removeImage('signature');
  }

  private get api(): BusinessProfileApi {
    return this.ref.read(businessProfileApiProvider);
  }

  private async upload(slot: ImageSlot, file: File): Promise<string> {
    this.state = this.state.copyWith({ uploading: slot });
    const url = await this.api.uploadImage(file);
    this.state = this.state.copyWith({ uploading: null });
    return url;
  }

  private async removeImage(slot: ImageSlot): Promise<boolean> {
    const flag = slot === 'logo' ? 'isRemovingLogo' : 'isRemovingSignature';
    this.state = this.state.copyWith({ [flag]: true, clearError: true });
    try {
      const profile = await this.api.updateProfile(slot === 'logo' ? { logo: '' } : { ownerSignature: '' });
      await keepSavedProfile(this.ref, profile);
      // The other image's pending file and the colours being edited are not part of the removal.
      const { pendingLogoFile, pendingSignatureFile, brandColors } = this.state;
      this.state = BusinessProfileState.fromProfile(profile).copyWith(
        slot === 'logo' ? { pendingSignatureFile, brandColors } : { pendingLogoFile, brandColors },
      );
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ [flag]: false, errorMessage: messageOf(error) });
      return false;
    }
  }
}

export const businessProfileControllerProvider = controllerProvider((ref) => new BusinessProfileController(ref));
