import { ChangeNotifier } from '../../foundation/changeNotifier';
import { deviceOf, type JobInfo, type PairedDevice, type PrinterConnection, type PrinterTransport } from './transport';

export interface PrintedJob {
  id: string;
  /** Characters a line of the paper the job was made for, when known. */
  columns?: number;
  bytes: Uint8Array;
  at: Date;
}

/** "struk-<id>.bin", with only file-safe characters from the job's id. */
export function jobFileName(job: PrintedJob): string {
  return `struk-${job.id.replace(/[^A-Za-z0-9_-]/g, '_')}.bin`;
}

export const VIRTUAL_PRINTER_NAME = 'Printer Virtual';
const VIRTUAL_ID = '1';
const KEPT_JOBS = 20;

/** The paper of the virtual printer: every job it received, newest last. */
export class VirtualPaper extends ChangeNotifier {
  jobs: PrintedJob[] = [];
  /** The job the paper strip shows; null when the strip is closed. */
  shown: PrintedJob | null = null;
  private counter = 0;

  /** One job as it came in; a reprint is a job of its own. */
  receive(bytes: Uint8Array, info: JobInfo = {}): void {
    const job = { id: info.id ?? `${Date.now()}-${++this.counter}`, columns: info.columns, bytes: bytes.slice(), at: new Date() };
    this.jobs = [...this.jobs, job].slice(-KEPT_JOBS);
    this.shown = job;
    this.notifyListeners();
  }

  close(): void {
    this.shown = null;
    this.notifyListeners();
  }

  clear(): void {
    this.jobs = [];
    this.shown = null;
    this.notifyListeners();
  }
}

/** A printer without hardware: it keeps the bytes, and the paper strip draws them. */
export class VirtualTransport implements PrinterTransport {
  readonly kind = 'virtual' as const;

  constructor(readonly paper: VirtualPaper = new VirtualPaper()) {}

  available(): boolean {
    return true;
  }

  async linkOn(): Promise<boolean> {
    return true;
  }

  device(): PairedDevice {
    return deviceOf('virtual', VIRTUAL_ID, VIRTUAL_PRINTER_NAME);
  }

  async knownDevices(): Promise<PairedDevice[]> {
    return [this.device()];
  }

  async requestDevice(): Promise<PairedDevice | null> {
    return this.device();
  }

  async open(): Promise<PrinterConnection> {
    const paper = this.paper;
    let open = true;
    return {
      async write(bytes, job) {
        if (!open) throw new Error('Printer virtual sudah ditutup');
        paper.receive(bytes, job);
      },
      async close() {
        open = false;
      },
      onLost() {},
    };
  }
}
