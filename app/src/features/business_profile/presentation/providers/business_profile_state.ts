import { defaultBrandColors, type BrandColors, type BusinessProfile } from '../../domain/business_profile';

export enum BusinessProfileStatus {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** One of the two images of the profile. */
export type ImageSlot = 'logo' | 'signature';

export class BusinessProfileState {
  constructor(
    readonly status: BusinessProfileStatus = BusinessProfileStatus.loading,
    /** As last returned by the service. */
    readonly profile?: BusinessProfile,
    readonly errorMessage?: string,
    readonly isSaving: boolean = false,
    readonly isRemovingLogo: boolean = false,
    readonly isRemovingSignature: boolean = false,
    readonly logoUrl?: string,
    /** Picked on this device, scaled, and not yet uploaded. */
    readonly pendingLogoFile?: File,
    readonly signatureUrl?: string,
    readonly pendingSignatureFile?: File,
    /** Being edited: primary, secondary, accent. */
    readonly brandColors: BrandColors = defaultBrandColors,
    /** The image a save is uploading right now. */
    readonly uploading?: ImageSlot,
  ) {}

  static fromProfile(profile: BusinessProfile): BusinessProfileState {
    return new BusinessProfileState(
      BusinessProfileStatus.loaded,
      profile,
      undefined,
      false,
      false,
      false,
      profile.logo,
      undefined,
      profile.ownerSignature,
      undefined,
      profile.brandColors,
    );
  }

  copyWith(changes: {
    status?: BusinessProfileStatus;
    errorMessage?: string;
    isSaving?: boolean;
    isRemovingLogo?: boolean;
    isRemovingSignature?: boolean;
    pendingLogoFile?: File;
    pendingSignatureFile?: File;
    brandColors?: BrandColors;
    uploading?: ImageSlot | null;
    clearError?: boolean;
    clearPendingLogoFile?: boolean;
    clearPendingSignatureFile?: boolean;
  }): BusinessProfileState {
    return new BusinessProfileState(
      changes.status ?? this.status,
      this.profile,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
      changes.isSaving ?? this.isSaving,
      changes.isRemovingLogo ?? this.isRemovingLogo,
      changes.isRemovingSignature ?? this.isRemovingSignature,
      this.logoUrl,
      changes.clearPendingLogoFile ? undefined : (changes.pendingLogoFile ?? this.pendingLogoFile),
      this.signatureUrl,
      changes.clearPendingSignatureFile ? undefined : (changes.pendingSignatureFile ?? this.pendingSignatureFile),
      changes.brandColors ?? this.brandColors,
      changes.uploading === null ? undefined : (changes.uploading ?? this.uploading),
    );
  }
}
