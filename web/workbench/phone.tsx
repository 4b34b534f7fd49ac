/*
 * Shows the module in an iframe of the phone's size, shrinks the whole phone to the space the page
 * leaves it, and draws the insets and the host's screens on top. The measured room becomes a
 * factor of at most 1, applied as a CSS transform, so the module still lays out at full size.
 * PhoneFrame and HostScreenView both read hostSide.screen: one removes the iframe when the host
 * has closed the module, the other draws what replaces or covers it.
 */
import { useEffect, useRef, useState } from 'react';

import { useStore } from '../../src/lib/useStore';
import { type DeviceInsets } from '../../src/platform/edges/device.types';
import { type Phone } from './device';
import { hostSide } from './hostSide';

// The bezel around the screen, in CSS pixels at scale 1.
const BEZEL = 12;

/** How far the phone must shrink to fit `room`; never grows past its own size. */
function fitScale(phone: Phone, room: { width: number; height: number }): number {
  // The tighter side decides: a 390 × 844 phone is 414 × 868 with its bezel, so a room of 600 ×
  // 651 gives min(1.45, 0.75, 1) = 0.75.
  const scale = Math.min(
    room.width / (phone.width + 2 * BEZEL),
    room.height / (phone.height + 2 * BEZEL),
    1,
  );
  // The room is 0 × 0 until the first measurement, which would shrink the phone to nothing; full
  // size is used instead.
  return scale > 0 ? scale : 1;
}

/**
 * Measures the element the returned ref is attached to. The effect runs once after mounting, so
 * that element must be in the first render; one attached later would not be observed.
 */
function useRoom(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) {
      return undefined;
    }
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      // Returning the previous object lets React skip the redraw when the size is the same; a
      // fresh object with equal numbers would count as a change.
      setRoom((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, room];
}

// The status bar and the home indicator of the played phone, drawn over the module's edges.
function Insets({ insets }: { insets: DeviceInsets }) {
  // An inset of 0 draws nothing, so a home-button phone with top 20 and bottom 0 gets a status bar
  // alone. The heights are unscaled points, because the parent's transform shrinks them with the
  // rest. Left and right insets are not drawn.
  return (
    <>
      {insets.top > 0 ? (
        <div className="inset inset-top" style={{ height: insets.top }} data-testid="inset-top">
          <span>9:41</span>
          <span className="inset-size">{insets.top}</span>
          <span>▮▮▮ ◔</span>
        </div>
      ) : null}
      {insets.bottom > 0 ? (
        <div
          className="inset inset-bottom"
          style={{ height: insets.bottom }}
          data-testid="inset-bottom"
        >
          <span className="home-indicator" />
          <span className="inset-size">{insets.bottom}</span>
        </div>
      ) : null}
    </>
  );
}

// What the played host shows over the module after handling one of its calls.
function HostScreenView({ onStartAgain }: { onStartAgain: () => void }) {
  const screen = useStore(hostSide.screen);
  // Uncovers the module, which stayed mounted behind the share sheet or the login dialog and so
  // kept its state. The closed screen offers no dismiss, since its iframe is gone; it leaves
  // through onStartAgain.
  const dismiss = () => hostSide.screen.set(null);
  if (screen === null) {
    return null;
  }
  switch (screen.kind) {
    case 'closed':
      return (
        <div className="host-screen host-closed" data-testid="module-closed">
          <div className="host-closed-mark">✕</div>
          <p>
            The host closed the module
            <br />(<code>backNative</code>).
          </p>
          <button
            type="button"
            className="start-button"
            data-testid="start-again"
            onClick={onStartAgain}
          >
            ▶ Start it again
          </button>
        </div>
      );
    // Each button only dismisses the sheet. The choice does not reach the module, whose call was
    // already answered when the sheet was set.
    case 'share':
      return (
        <div className="host-screen host-dim" data-testid="share-sheet">
          <div className="share-sheet">
            <p className="share-title">
              The host&apos;s share dialog (<code>showShareDialog</code>)
            </p>
            <div className="share-targets">
              {['微信好友', '朋友圈', '复制链接'].map((target) => (
                <button key={target} type="button" onClick={dismiss}>
                  {target}
                </button>
              ))}
            </div>
            <button
              type="button"
              className="share-cancel"
              data-testid="share-cancel"
              onClick={dismiss}
            >
              取消
            </button>
          </div>
        </div>
      );
    case 'loginExpired':
      return (
        <div className="host-screen host-dim" data-testid="login-expired">
          <div className="host-dialog">
            <p className="share-title">
              The host was told the login expired (<code>loginExpire</code>)
            </p>
            <p className="host-message" data-testid="login-expired-message">
              {screen.message ?? '(no message: null)'}
            </p>
            <button
              type="button"
              className="start-button"
              data-testid="login-expired-ok"
              onClick={dismiss}
            >
              OK, back to the module
            </button>
          </div>
        </div>
      );
  }
}

/**
 * The insets come apart from the phone, so they can differ from the phone's own. A new launch id
 * makes a new iframe even when the URL is the same, because the id is its React key.
 */
type PhoneFrameProps = {
  phone: Phone;
  insets: DeviceInsets;
  launch: { id: number; url: string };
  onStartAgain: () => void;
};

/** The phone: the framed module at the phone's size, scaled down to fit, insets drawn over it. */
export function PhoneFrame({ phone, insets, launch, onStartAgain }: PhoneFrameProps) {
  const [roomRef, room] = useRoom();
  const scale = fitScale(phone, room);
  // A transform leaves the layout size alone, so the box around the phone gets the scaled size
  // itself: 414 × 868 at 0.75 takes up 310.5 × 651.
  const outer = { width: phone.width + 2 * BEZEL, height: phone.height + 2 * BEZEL };
  // Removing the iframe discards the module's page, so a closed module does not go on running
  // behind the host's screen.
  const isClosed = useStore(hostSide.screen)?.kind === 'closed';
  return (
    <div className="phone-room" ref={roomRef}>
      <div
        className="phone-box"
        style={{ width: outer.width * scale, height: outer.height * scale }}
        data-testid="phone"
        data-scale={scale.toFixed(3)}
      >
        <div className="phone" style={{ ...outer, transform: `scale(${scale})` }}>
          <div
            className="screen"
            style={{ width: phone.width, height: phone.height }}
            data-testid="phone-screen"
          >
            {isClosed ? null : (
              <iframe
                key={launch.id}
                title="Module"
                data-testid="module-frame"
                src={launch.url}
                width={phone.width}
                height={phone.height}
              />
            )}
            <Insets insets={insets} />
            <HostScreenView onStartAgain={onStartAgain} />
          </div>
        </div>
      </div>
    </div>
  );
}
