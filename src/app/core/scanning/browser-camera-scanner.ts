import { logger } from '../log/logger';
import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { CameraUnavailableError, type CameraScanOptions, type CameraScanResult } from './camera-scan';

const log = logger('camera');

/** A running camera decode: stop it, and switch the torch when the camera has one. */
export interface ScanControls {
  stop(): void;
  switchTorch?: (on: boolean) => Promise<void>;
}

/** A code found in the camera picture. */
export interface DecodedCode {
  text: string;
  format: string;
}

/**
 * Starts decoding QR codes from a camera stream shown in `video`; `onCode` is called for every code seen
 * until the returned controls are stopped. Rejects when the camera cannot be opened.
 */
export type QrVideoDecoder = (
  constraints: MediaStreamConstraints,
  video: HTMLVideoElement,
  onCode: (code: DecodedCode) => void,
) => Promise<ScanControls>;

/** Loads the QR decoder; the library is fetched the first time a scan starts, not with the application. */
export const QR_VIDEO_DECODER = new InjectionToken<() => Promise<QrVideoDecoder>>('QR video decoder', {
  providedIn: 'root',
  factory: () => loadQrDecoder,
});

async function loadQrDecoder(): Promise<QrVideoDecoder> {
  const { BrowserQRCodeReader } = await import('@zxing/browser');
  return (constraints, video, onCode) =>
    new BrowserQRCodeReader().decodeFromConstraints(constraints, video, (result) => {
      if (result) {
        onCode({ text: result.getText(), format: 'QR_CODE' });
      }
    });
}

/** The back camera when there is one (a tablet), any camera otherwise (a desktop's). */
const CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

const HISTORY_LIMIT = 50;

/**
 * The camera scanner of a browser or of the desktop shell: a full-screen camera view over the application
 * with the prompt, a torch button when asked and the camera has one, and a cancel button. One scan at a
 * time: asking again while the view is open waits for the same scan.
 */
@Injectable({ providedIn: 'root' })
export class BrowserCameraScanner {
  private readonly document = inject(DOCUMENT);
  private readonly loadDecoder = inject(QR_VIDEO_DECODER);
  private running: Promise<CameraScanResult> | undefined;

  /** Codes read in this run, newest last, when a scan asked to keep them. */
  readonly history: { text: string; at: number }[] = [];

  scan(options: CameraScanOptions): Promise<CameraScanResult> {
    this.running ??= this.run(options).finally(() => (this.running = undefined));
    return this.running;
  }

  private async run(options: CameraScanOptions): Promise<CameraScanResult> {
    const media = this.document.defaultView?.navigator.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') {
      throw new CameraUnavailableError('No hay ninguna cámara disponible en este equipo');
    }
    const decode = await this.loadDecoder();
    const view = cameraView(this.document, options.prompt);
    this.document.body.appendChild(view.root);
    let controls: ScanControls | undefined;
    let ended = false;
    try {
      const result = await new Promise<CameraScanResult>((resolve, reject) => {
        view.cancel.addEventListener('click', () => resolve({ text: '', cancelled: true }));
        decode(CAMERA, view.video, (code) => resolve({ text: code.text, format: code.format, cancelled: false })).then(
          (started) => {
            // The camera opened after the scan had ended (cancelled while it was opening): close it at once.
            if (ended) {
              started.stop();
              return;
            }
            controls = started;
            const torch = started.switchTorch;
            if (options.showTorchButton && torch) {
              showTorch(view.torch, torch);
            }
          },
          (failure: unknown) => reject(new CameraUnavailableError(cameraFailure(failure))),
        );
      });
      if (!result.cancelled && options.saveHistory) {
        this.keep(result.text);
      }
      return result;
    } finally {
      ended = true;
      controls?.stop();
      view.root.remove();
    }
  }

  private keep(text: string): void {
    this.history.push({ text, at: Date.now() });
    if (this.history.length > HISTORY_LIMIT) {
      this.history.splice(0, this.history.length - HISTORY_LIMIT);
    }
  }
}

interface CameraView {
  root: HTMLElement;
  video: HTMLVideoElement;
  torch: HTMLButtonElement;
  cancel: HTMLButtonElement;
}

function cameraView(document: Document, prompt: string): CameraView {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', prompt);
  root.dataset['test'] = 'camera-scan';
  root.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:16px;color:#fff;font-family:inherit';
  const text = document.createElement('p');
  text.textContent = prompt;
  text.style.cssText = 'margin:0;font-size:1.5rem;font-weight:bold;text-align:center';
  const video = document.createElement('video');
  video.muted = true;
  video.setAttribute('playsinline', '');
  video.style.cssText = 'max-width:90vw;max-height:65vh;border:3px solid #fff;border-radius:8px';
  const buttons = document.createElement('div');
  buttons.style.cssText = 'display:flex;gap:24px';
  const torch = button(document, 'Linterna', 'camera-torch');
  torch.hidden = true;
  const cancel = button(document, 'Cancelar', 'camera-cancel');
  buttons.append(torch, cancel);
  root.append(text, video, buttons);
  return { root, video, torch, cancel };
}

function button(document: Document, label: string, test: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.dataset['test'] = test;
  b.style.cssText =
    'min-width:160px;min-height:56px;font-size:1.2rem;border:0;border-radius:8px;background:#fff;color:#000';
  return b;
}

function showTorch(torch: HTMLButtonElement, switchTorch: (on: boolean) => Promise<void>): void {
  let on = false;
  torch.hidden = false;
  torch.addEventListener('click', () => {
    on = !on;
    switchTorch(on).catch((failure: unknown) => log.error('the torch could not be switched', failure));
  });
}

/** What the staff is told when the camera does not open. */
function cameraFailure(failure: unknown): string {
  const name = typeof failure === 'object' && failure !== null ? (failure as { name?: unknown }).name : undefined;
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return 'No se ha permitido usar la cámara';
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return 'No hay ninguna cámara disponible en este equipo';
  }
  const message = failure instanceof Error ? failure.message : String(failure);
  return 'No se ha podido abrir la cámara: ' + message;
}
