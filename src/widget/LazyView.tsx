import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { useT } from '../i18n/TranslationProvider';
import './lazyView.css';

/** The code of a view did not load (a lost connection, a refused file). */
class CodeNotLoaded extends Error {
  constructor(cause: unknown) {
    super('the view\'s code did not load', { cause });
    this.name = 'CodeNotLoaded';
  }
}

interface BoundaryProps {
  failed: ReactNode;
  children: ReactNode;
}

/** Shows `failed` in place of its children once their code did not load (React reports the error); any other error goes on up. */
class LoadBoundary extends Component<BoundaryProps, { error?: Error }> {
  state: { error?: Error } = {};

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof CodeNotLoaded) return this.props.failed;
    throw error;
  }
}

/** What stands in a view's place when its code did not load: the reason and a retry. */
export function LoadFailed({ retry }: { retry: () => void }) {
  const tr = useT();
  return (
    <div className="load-failed" role="alert" data-testid="load-failed">
      <p>{tr.couldNotBeLoaded_checkTheConnection}</p>
      <IonButton fill="outline" onClick={retry}>
        {tr.tryAgain}
      </IonButton>
    </div>
  );
}

/**
 * A view whose code is loaded on first use. When it does not load, `failed`
 * shows with a retry that loads it anew (a failed load is not kept), the rest
 * of the screen staying as it was.
 */
export function lazyView(load: () => Promise<{ default: ComponentType }>, Failed: ComponentType<{ retry: () => void }> = LoadFailed): ComponentType {
  const loading = () => lazy(() => load().catch((e: unknown) => Promise.reject(new CodeNotLoaded(e))));
  let View = loading();
  return function LazyView() {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      View = loading();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} failed={<Failed retry={retry} />}>
        <Suspense fallback={null}>
          <View />
        </Suspense>
      </LoadBoundary>
    );
  };
}
