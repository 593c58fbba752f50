import { ChangeNotifier } from '../../foundation/changeNotifier';
import { aspectPresets, planCrop, type AspectId, type AspectPreset, type CropPlan, type Rect, type Size } from './cropMath';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export interface Point {
  x: number;
  y: number;
}

/** Draws the planned part of the full picture and encodes it. */
export type CropRenderer = (plan: CropPlan) => Promise<Blob>;

/** One open crop screen: frame ratio, position and zoom; the screen draws it. */
export class CropSession extends ChangeNotifier {
  readonly presets: AspectPreset[];
  aspect: AspectId = 'original';
  crop: Point = { x: 0, y: 0 };
  zoom = MIN_ZOOM;
  busy = false;
  readonly result: Promise<Blob | null>;

  private area: Rect | null = null;
  private settled = false;
  private resolve!: (blob: Blob | null) => void;
  private reject!: (error: unknown) => void;

  /**
   * `imageUrl` shows the picture at `shown` size; `full` is the size of the decoded picture
   * that `render` draws from.
   */
  constructor(
    readonly imageUrl: string,
    readonly shown: Size,
    readonly full: Size,
    private readonly render: CropRenderer,
  ) {
    super();
    this.presets = aspectPresets(full);
    this.result = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  get done(): boolean {
    return this.settled;
  }

  get ratio(): number {
    return this.presets.find((p) => p.id === this.aspect)!.ratio;
  }

  get canConfirm(): boolean {
    return !this.settled && !this.busy && this.area !== null;
  }

  setAspect(id: AspectId): void {
    if (this.aspect === id) return;
    this.aspect = id;
    this.notifyListeners();
  }

  setCrop(crop: Point): void {
    this.crop = crop;
    this.notifyListeners();
  }

  setZoom(zoom: number): void {
    this.zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
    this.notifyListeners();
  }

  /** The frame in shown-picture pixels, as the cropper reports it after each move. */
  setArea(area: Rect): void {
    this.area = area;
    this.notifyListeners();
  }

  async confirm(): Promise<void> {
    if (!this.canConfirm || !this.area) return;
    this.busy = true;
    this.notifyListeners();
    try {
      const blob = await this.render(planCrop(this.area, this.shown, this.full));
      this.settle(() => this.resolve(blob));
    } catch (error) {
      this.settle(() => this.reject(error));
    }
  }

  cancel(): void {
    this.settle(() => this.resolve(null));
  }

  private settle(answer: () => void): void {
    if (this.settled) return;
    this.settled = true;
    this.busy = false;
    answer();
    this.notifyListeners();
  }
}
