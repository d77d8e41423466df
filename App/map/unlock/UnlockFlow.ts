/*
 * The steps of the unlock sheet: naming the vehicle, then its gates (the driver's licence, the
 * safety pages), or first the companion's details and the rider terms when a further vehicle is
 * rented for a companion. Plain TypeScript over injected API objects, session data and clock;
 * the sheet's views render `state` and forward the rider's touches to the methods below.
 */
import { createStore, type Store } from '@/components/screenStore';
import { FailureActions, UserRoll, type FailureActionEntry } from '@/config/constants';
import { Errors, type AlertDescriptor } from '@/config/errors';
import type { ApiResponse, PickedImage, UploadResponse } from '@/services/api';
import { outcomeOf, outcomeOfUpload } from '@/services/api/answers';
import type { AdditionalRiderDetails, Customer, ErrorMessage, LockInfo, Service } from '@/services/records';

export const UnlockSheetStep = Object.freeze({
  QR: 1,
  DriverAlert: 3,
  ScanDriverLicense: 4,
  RidingRules: 5,
  AddRiderDetails: 6,
  AccecptTerms: 7,
} as const);
export type UnlockSheetStepValue = (typeof UnlockSheetStep)[keyof typeof UnlockSheetStep];

/** The sheet's alert card: dismissing it clears it; its confirm button runs `confirmAction`. */
export type SheetAlert = {
  title: string;
  message: string;
  dismissTitle: string;
  confirmTitle?: string;
  confirmAction?: () => void;
};

export type UnlockSheetState = Readonly<{
  step: UnlockSheetStepValue;
  /** A request of the sheet is in flight: the loading overlay shows. */
  busy: boolean;
  /** The identified vehicle; kept across closings, replaced by the next identification. */
  lockInfo: LockInfo | null;
  /** The safety pages: the service's image addresses and one empty page after them. */
  safetyUrls: readonly string[];
  allowSkip: boolean;
  alert: SheetAlert | null;
}>;

/** A photo of the licence as the camera gives it. */
export type LicencePhoto = { uri: string; type?: string; base64?: string };

type LockInfoAnswer = Promise<ApiResponse<LockInfo | undefined>>;

/** What the flow asks of the backend, the session and the clock. */
export interface UnlockFlowPorts {
  lockApi: { getLockInfo(code: string, isQR?: boolean): LockInfoAnswer };
  gigApi: { getLockInfo(code: string, isQR?: boolean): LockInfoAnswer };
  customerApi: {
    updateDriversLicenseBarcode(barcode: string): Promise<ApiResponse<unknown>>;
    updateDriverLicense(image: PickedImage): Promise<UploadResponse<unknown>>;
    updateFamilyMember(details: AdditionalRiderDetails): Promise<ApiResponse<unknown>>;
  };
  session: {
    getUserCurrentRoll(): { readonly id: string };
    getData(): { Customer?: Pick<Customer, 'HasDriversLicense'> };
    getService(serviceId: unknown): Pick<Service, 'ShowOnRental' | 'SafetyUrls'> | undefined;
  };
  clock: { now(): number };
}

/** What the sheet's owner gives: its results and its mode. Read afresh at each use. */
export interface UnlockFlowOwner {
  onSuccess(lockInfo: LockInfo): void;
  onFailure(action: FailureActionEntry): void;
  onHelpInfoRetrived?(lockInfo: LockInfo): void;
  /** Help mode: identify only, no gate. */
  help?: boolean;
}

/**
 * A refused QR code is not asked about again while the camera keeps reading it: only once it has
 * not been read for this long (taken out of view and shown again) is a reading a new scan.
 */
export const REFUSED_CODE_QUIET_MS = 3000;

/**
 * A vehicle code goes into a request path as one percent-encoded segment, so any text read from
 * a QR code is sent as it stands. Only a code that is empty or a dot segment ("." or "..", which
 * encoding leaves as it is and an address resolves away) could reach another endpoint; it is
 * refused before anything is sent.
 */
export function isSafeVehicleCode(code: string): boolean {
  return code !== '' && code !== '.' && code !== '..';
}

/** The safety pages a service shows on rental (with the empty page after them), or none. */
export function safetyPagesOf(service: Pick<Service, 'ShowOnRental' | 'SafetyUrls'> | undefined): string[] | null {
  if (service?.ShowOnRental !== true) return null;
  const urls = service.SafetyUrls.filter((url): url is string => typeof url === 'string');
  return urls.length === 0 ? null : [...urls, ''];
}

function fixedAlert(descriptor: Readonly<AlertDescriptor>): SheetAlert {
  return { title: descriptor.title ?? '', message: descriptor.message ?? '', dismissTitle: Errors.DefaultBtn };
}

/** A server alert counts only with both a title and a body. */
function serverAlert(message: ErrorMessage | undefined): message is ErrorMessage & { Title: string; Body: string } {
  return !!message?.Title && !!message.Body;
}

export class UnlockFlow {
  /** What the sheet's views draw. */
  readonly store: Store<UnlockSheetState>;
  private addRider: boolean;
  /** Counts closings: an answer to a request of an earlier opening is dropped. */
  private visit = 0;
  /** A result has been handed to the owner for this identification. */
  private handedOver = false;
  private refused: { code: string; at: number } | null = null;

  constructor(
    private readonly ports: UnlockFlowPorts,
    private owner: UnlockFlowOwner,
    options: { addRider?: boolean } = {},
  ) {
    this.addRider = options.addRider === true;
    this.store = createStore<UnlockSheetState>({
      step: this.firstStep(),
      busy: false,
      lockInfo: null,
      safetyUrls: [],
      allowSkip: false,
      alert: null,
    });
  }

  get state(): UnlockSheetState {
    return this.store.get();
  }

  /** The owner's latest results and mode. */
  setOwner(owner: UnlockFlowOwner): void {
    this.owner = owner;
  }

  /** The first step follows `addRider` each time it changes. */
  setAddRider(addRider: boolean): void {
    if (addRider === this.addRider) return;
    this.addRider = addRider;
    this.update({ step: this.firstStep() });
  }

  /** The sheet opened: a fresh identification may be handed over. */
  opened(): void {
    this.handedOver = false;
    this.refused = null;
  }

  /** Identification by a QR reading (`byQR`) or a typed vehicle number. */
  async getLockInfo(code: string, byQR: boolean): Promise<void> {
    const { busy, alert } = this.state;
    if (busy || alert || this.handedOver) return;
    const now = this.ports.clock.now();
    if (byQR && this.refused?.code === code && now - this.refused.at < REFUSED_CODE_QUIET_MS) {
      // Still the same scan: each reading keeps it going.
      this.refused = { code, at: now };
      return;
    }
    if (!isSafeVehicleCode(code)) {
      this.refuse(code);
      this.update({ alert: fixedAlert(Errors.FailedLockInfo) });
      return;
    }
    const worker = this.ports.session.getUserCurrentRoll().id === UserRoll.Maintenance.id;
    const answer = await this.request(() => (worker ? this.ports.gigApi : this.ports.lockApi).getLockInfo(code, byQR));
    if (answer === undefined) {
      this.refuse(code);
      return;
    }
    const found = outcomeOf(answer);
    const lockInfo = found.kind === 'done' ? found.data : undefined;
    if (!lockInfo) {
      this.refuse(code);
      // A worker's refused lookup is not shown.
      if (!worker) this.handleFailure(answer.ErrorMessage);
      return;
    }
    if (this.owner.help) {
      this.handedOver = true;
      this.owner.onHelpInfoRetrived?.(lockInfo);
    } else if (worker) {
      this.update({ lockInfo });
      this.succeed(lockInfo);
    } else {
      this.checkProcess(lockInfo);
    }
  }

  /** The licence notice's continue button. */
  continueToLicence(): void {
    if (this.state.step === UnlockSheetStep.DriverAlert) this.update({ step: UnlockSheetStep.ScanDriverLicense });
  }

  /** A PDF417 reading of the licence's back, with the photo of its front. */
  async updateDriverLicenseBarcode(barcode: string, photo: LicencePhoto): Promise<void> {
    if (!this.licenceStepReady()) return;
    const answer = await this.request(() => this.ports.customerApi.updateDriversLicenseBarcode(barcode), {
      keepBusy: true,
    });
    if (answer === undefined) return;
    if (outcomeOf(answer).kind !== 'done') {
      this.update({ busy: false, alert: this.alertFor(answer.ErrorMessage) });
      return;
    }
    await this.uploadImageToServer(photo);
  }

  /** SKIP on the barcode step: the photo alone. */
  async skipBarcode(photo: LicencePhoto): Promise<void> {
    if (!this.licenceStepReady()) return;
    this.update({ busy: true });
    await this.uploadImageToServer(photo);
  }

  /** The rider reached the last (empty) safety page. */
  onRidingRulesEnd(): void {
    const { step, lockInfo } = this.state;
    if (step === UnlockSheetStep.RidingRules && lockInfo) this.succeed(lockInfo);
  }

  /** The companion's details. */
  async onEnterAdditonalInfo(details: AdditionalRiderDetails): Promise<void> {
    if (this.state.step !== UnlockSheetStep.AddRiderDetails || this.state.busy) return;
    const answer = await this.request(() => this.ports.customerApi.updateFamilyMember(details));
    if (answer === undefined) return;
    if (outcomeOf(answer).kind === 'done') this.update({ step: UnlockSheetStep.AccecptTerms });
    else this.update({ alert: this.alertFor(answer.ErrorMessage) });
  }

  onAcceptTerms(): void {
    if (this.state.step === UnlockSheetStep.AccecptTerms) this.update({ step: UnlockSheetStep.QR });
  }

  /** The alert's dismiss button or a tap beside it. */
  dismissAlert(): void {
    if (!this.state.alert) return;
    if (this.refused) this.refused = { code: this.refused.code, at: this.ports.clock.now() };
    this.update({ alert: null });
  }

  /** The header's close button: on the safety pages it completes the flow before the sheet closes. */
  closePressed(): void {
    const { step, lockInfo } = this.state;
    if (step === UnlockSheetStep.RidingRules && lockInfo) this.succeed(lockInfo);
  }

  /** Every closing of the sheet, whatever closed it. */
  handleClose(): void {
    this.visit += 1;
    this.handedOver = false;
    this.refused = null;
    this.update({ step: this.firstStep(), busy: false, alert: null });
  }

  private firstStep(): UnlockSheetStepValue {
    return this.addRider ? UnlockSheetStep.AddRiderDetails : UnlockSheetStep.QR;
  }

  private licenceStepReady(): boolean {
    const { step, busy, alert } = this.state;
    return step === UnlockSheetStep.ScanDriverLicense && !busy && !alert && !this.handedOver;
  }

  private checkProcess(lockInfo: LockInfo): void {
    this.update({ lockInfo });
    const customer = this.ports.session.getData().Customer;
    if (lockInfo.RequiresDriversLicence === true && customer?.HasDriversLicense !== true) {
      this.update({ allowSkip: true, step: UnlockSheetStep.DriverAlert });
      return;
    }
    const pages = safetyPagesOf(this.ports.session.getService(lockInfo.ServiceId));
    if (pages) this.update({ safetyUrls: pages, step: UnlockSheetStep.RidingRules });
    else this.succeed(lockInfo);
  }

  private async uploadImageToServer(photo: LicencePhoto): Promise<void> {
    const visit = this.visit;
    let response: UploadResponse<unknown> | undefined;
    try {
      response = await this.ports.customerApi.updateDriverLicense({
        uri: photo.uri,
        fileName: 'licence.jpg',
        mimeType: photo.type ?? 'image/jpeg',
      });
    } catch {
      response = undefined;
    }
    if (visit !== this.visit) return;
    if (!response || outcomeOfUpload(response).kind !== 'done') {
      // The licence is not on file: the rider stays on this step and may try again.
      this.update({ busy: false, alert: this.alertFor(response?.data?.ErrorMessage) });
      return;
    }
    this.update({ busy: false });
    const lockInfo = this.state.lockInfo;
    if (!lockInfo) return;
    const pages = safetyPagesOf(this.ports.session.getService(lockInfo.ServiceId));
    if (pages) this.update({ safetyUrls: pages, step: UnlockSheetStep.RidingRules });
    else this.succeed(lockInfo);
  }

  private handleFailure(message: ErrorMessage | undefined): void {
    if (this.owner.help) {
      this.update({ alert: fixedAlert(Errors.FailedLockInfo) });
      return;
    }
    if (!serverAlert(message)) {
      this.update({ alert: fixedAlert(Errors.UnknownLockInfo) });
      return;
    }
    const action = FailureActions.getById(message.Action);
    const alert: SheetAlert = { title: message.Title, message: message.Body, dismissTitle: Errors.DefaultBtn };
    if (action !== FailureActions.NoAction) {
      alert.confirmTitle = message.ButtonLabel;
      alert.confirmAction = () => {
        this.update({ alert: null });
        this.owner.onFailure(action);
      };
    }
    this.update({ alert });
  }

  /** The server's own alert when it sent one, else the general one. */
  private alertFor(message: ErrorMessage | undefined): SheetAlert {
    return serverAlert(message)
      ? { title: message.Title, message: message.Body, dismissTitle: Errors.DefaultBtn }
      : fixedAlert(Errors.UnknownLockInfo);
  }

  private succeed(lockInfo: LockInfo): void {
    if (this.handedOver) return;
    this.handedOver = true;
    this.owner.onSuccess(lockInfo);
  }

  private refuse(code: string): void {
    this.refused = { code, at: this.ports.clock.now() };
  }

  /**
   * Runs one request with the overlay up. Gives its answer, or undefined when it failed without
   * one (the rider is told) or the sheet closed meanwhile. The overlay comes down with the
   * answer unless `keepBusy` asks to keep it for a next request.
   */
  private async request<T>(send: () => Promise<T>, options: { keepBusy?: boolean } = {}): Promise<T | undefined> {
    const visit = this.visit;
    this.update({ busy: true });
    try {
      const answer = await send();
      if (visit !== this.visit) return undefined;
      if (!options.keepBusy) this.update({ busy: false });
      return answer;
    } catch {
      if (visit === this.visit) this.update({ busy: false, alert: fixedAlert(Errors.UnknownLockInfo) });
      return undefined;
    }
  }

  private update(change: Partial<UnlockSheetState>): void {
    this.store.set(change);
  }
}
