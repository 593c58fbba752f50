import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../../foundation/log';
import { navigator } from '../../core/routes/navigator';

interface State {
  error: Error | null;
}

/** A screen that fails to draw shows what happened and a way back, instead of a blank app. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog('screen failed:', error.message, info.componentStack ?? '');
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div className="ion-page page-error" role="alert">
        <h1>Terjadi kesalahan pada layar ini</h1>
        <p>{error.message}</p>
        <p>Data yang sudah tersimpan tidak hilang.</p>
        <div className="page-error__buttons">
          {navigator.canPop() && (
            <button type="button" onClick={() => navigator.pop()}>
              Kembali
            </button>
          )}
          <button type="button" onClick={() => this.setState({ error: null })}>
            Coba lagi
          </button>
        </div>
      </div>
    );
  }
}
