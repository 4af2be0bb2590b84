import { IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useMemo, useRef, useState, type AnimationEvent, type KeyboardEvent, type PointerEvent } from 'react';
import { routes } from '../../state/routes';
import { useRequireSetup } from '../../state/setup_gate';
import type { AlmanacTexts } from '../../l10n/supplement/supplement_texts';
import { almanacDayOf } from './almanac_day';
import { AlmanacDayView } from './almanac_day_view';
import { useTexts } from '../../l10n/l10n_context';
import { BackButton } from '../../widgets/back_button';
import { usePerpetualCalendarState } from './use_perpetual_calendar_state';
import { VerticalDragTracker } from './vertical_drag';
import './perpetual_calendar_screen.css';

const DAY_KEYS: Readonly<Record<string, 1 | -1>> = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 };

interface Layer {
  /** Unique per layer, so that a day shown twice in quick flips gets two layers. */
  readonly id: number;
  readonly key: string;
  readonly date: Date;
  readonly direction: 1 | -1;
  readonly phase: 'enter' | 'leave' | 'still';
}

/**
 * The day's layers: the day shown on top, days being replaced below it until
 * their leaving animation ends. A new day enters while the previous ones leave.
 */
function useDayLayers(date: Date, direction: 1 | -1) {
  const key = date.toISOString();
  const [layers, setLayers] = useState<readonly Layer[]>(() => [{ id: 0, key, date, direction, phase: 'still' }]);
  const top = layers[layers.length - 1];
  if (top.key !== key) {
    // A layer that starts to leave is a new element, so its animation starts afresh.
    let id = top.id;
    const leaving = layers.map((layer): Layer =>
      layer.phase === 'leave' ? layer : { ...layer, id: ++id, direction, phase: 'leave' },
    );
    setLayers([...leaving, { id: id + 1, key, date, direction, phase: 'enter' }]);
  }
  const finished = (layer: Layer) =>
    setLayers((current) =>
      layer.phase === 'leave'
        ? current.filter((other) => other.id !== layer.id)
        : current.map((other) => (other.id === layer.id ? { ...other, phase: 'still' } : other)),
    );
  return { layers, finished };
}

/** The almanac: one day at a time, turned by a quick vertical swipe. Chinese in every language. */
export function PerpetualCalendarScreen() {
  useRequireSetup();
  const texts = useTexts().almanac;
  const accessTexts = useTexts().access;
  const { controller, state } = usePerpetualCalendarState();
  const { layers, finished } = useDayLayers(state._selectedDate, state.direction);
  const tracker = useRef(new VerticalDragTracker());
  // A day taller than the screen scrolls under a slow drag (as under the wheel); a quick swipe still turns the day.
  const scroll = useRef<{ layer: HTMLElement; startY: number; startTop: number } | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    tracker.current.down(event.clientX, event.clientY, event.timeStamp);
    const layer = event.currentTarget.querySelector<HTMLElement>('.almanac-layer[data-phase="still"]');
    scroll.current = layer === null ? null : { layer, startY: event.clientY, startTop: layer.scrollTop };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    tracker.current.move(event.clientX, event.clientY, event.timeStamp);
    const drag = scroll.current;
    if (drag && event.buttons !== 0) drag.layer.scrollTop = drag.startTop - (event.clientY - drag.startY);
  };
  // The keyboard turns the day as a swipe does: down for the next day, up for the previous one.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = DAY_KEYS[event.key];
    if (step === undefined || event.target !== event.currentTarget) return;
    event.preventDefault();
    controller._changeDay(step);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    const velocity = tracker.current.up(event.clientX, event.clientY, event.timeStamp);
    scroll.current = null;
    if (velocity !== null) controller._handleVerticalFlip(velocity);
  };

  return (
    <IonPage className="almanac-page">
      <div
        className="almanac-page__stage"
        role="region"
        aria-label={accessTexts.almanacDay}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => tracker.current.cancel()}
      >
        {layers.map((layer) => (
          <DayLayer key={layer.id} layer={layer} texts={texts} onFinished={finished} />
        ))}
      </div>
      <div className="almanac-page__back" title={texts.back}>
        <BackButton defaultHref={routes.root} icon={arrowBack} text="" aria-label={texts.back} />
      </div>
    </IonPage>
  );
}

interface DayLayerProps {
  layer: Layer;
  texts: AlmanacTexts;
  onFinished: (layer: Layer) => void;
}

function DayLayer({ layer, texts, onFinished }: DayLayerProps) {
  const day = useMemo(() => almanacDayOf(layer.date), [layer.date]);
  const moving = layer.phase !== 'still';
  const className = [
    'almanac-layer',
    moving ? `almanac-layer--${layer.phase}` : '',
    moving ? `almanac-layer--${layer.direction > 0 ? 'next' : 'previous'}` : '',
  ].join(' ');
  // The slide and the fade run on two elements, each with its own easing; the slide ends last.
  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) onFinished(layer);
  };
  return (
    <div
      className={className}
      data-date={day.solarText}
      data-phase={layer.phase}
      aria-hidden={layer.phase === 'leave'}
      onAnimationEnd={onAnimationEnd}
    >
      <div className="almanac-layer__fade">
        <AlmanacDayView day={day} texts={texts} />
      </div>
    </div>
  );
}
