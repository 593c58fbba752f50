import { ChangeNotifier } from '../../foundation/changeNotifier';

export type AlertKind = 'success' | 'error' | 'info' | 'confirm';

export interface AlertSpec {
  type: 'alert';
  kind: AlertKind;
  title: string;
  text: string;
  confirmText: string;
  /** Shown when set; confirmations always set it. */
  cancelText?: string;
  /** Without an action the confirm button just closes; with one, the action decides. */
  onConfirm?: (close: () => void) => void;
}

export interface LoadingSpec {
  type: 'loading';
  /** A line under "Loading ..." for long work (rows written so far …). */
  progress?: string;
  /** Shows "Batal" for work that can be stopped. */
  onCancel?: () => void;
}

export interface ExportDoneSpec {
  type: 'exportDone';
  onClose: () => void;
  onOpen: () => void;
  onShare: () => void;
}

/** A one-field form in the brand colour (naming a category …). */
export interface InputDialogSpec {
  type: 'input';
  title: string;
  label: string;
  placeholder: string;
  /** The field's text when the dialog opens; later edits go to `onChange`. */
  initial: string;
  confirmText: string;
  onChange: (text: string) => void;
  /** The action decides whether the dialog closes (a failed save keeps it open). */
  onConfirm: (close: () => void) => void;
}

/** The picture beside a choice; the dialog host draws it. */
export type ChoiceIcon = 'camera' | 'gallery';

export interface ChoiceEntry {
  icon: ChoiceIcon;
  text: string;
  onSelect: () => void;
}

/** A short list of choices separated by lines (camera or gallery …); a choice does not close it by itself. */
export interface ChoiceDialogSpec {
  type: 'choice';
  label: string;
  entries: ChoiceEntry[];
}

export type DialogSpec = AlertSpec | LoadingSpec | ExportDoneSpec | InputDialogSpec | ChoiceDialogSpec;

export interface OpenDialog {
  id: number;
  spec: DialogSpec;
}

export interface DialogHandle {
  close(): void;
  /** Redraws the dialog with a changed spec (a loading overlay's progress). */
  update(spec: DialogSpec): void;
  readonly closed: Promise<void>;
}

/** The stack of dialogs shown over the current screen. */
class DialogController extends ChangeNotifier {
  private nextId = 1;
  private list: OpenDialog[] = [];
  private readonly closers = new Map<number, () => void>();

  get open(): readonly OpenDialog[] {
    return this.list;
  }

  show(spec: DialogSpec): DialogHandle {
    const id = this.nextId++;
    this.list = [...this.list, { id, spec }];
    let done: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (done = resolve));
    this.closers.set(id, done);
    this.notifyListeners();
    return { close: () => this.close(id), update: (next) => this.update(id, next), closed };
  }

  update(id: number, spec: DialogSpec): void {
    if (!this.list.some((d) => d.id === id)) return;
    this.list = this.list.map((d) => (d.id === id ? { id, spec } : d));
    this.notifyListeners();
  }

  close(id: number): void {
    if (!this.list.some((d) => d.id === id)) return;
    this.list = this.list.filter((d) => d.id !== id);
    this.closers.get(id)?.();
    this.closers.delete(id);
    this.notifyListeners();
  }

  /** The back button closes the top dialog, except the loading overlay, which its caller ends. */
  closeTopForBack(): boolean {
    const top = this.list[this.list.length - 1];
    if (!top) return false;
    if (top.spec.type === 'loading') return true;
    this.close(top.id);
    return true;
  }

  closeAll(): void {
    for (const d of [...this.list]) this.close(d.id);
  }
}

export const dialogs = new DialogController();
