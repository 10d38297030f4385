/*
 * Shows three facts about the device for support. On mount one effect starts three platform reads
 * side by side, and each fills its own piece of state when it succeeds. Until then, or after a
 * failure, the render falls back on what the empty state gives: no permission line, the
 * no-position text, or a null Wi-Fi name.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc } from '../../../core/bloc/react';
import { PlatformToken } from '../../../di/tokens';
import type { PermissionStatus } from '../../../platform/permissions/permissions';
import { BackAppBar } from '../../components/back_app_bar';
import { useTexts } from '../../components/use_texts';
import './debug_page.css';

/**
 * Only the coordinates are kept from a fix; the screen shows nothing else of it.
 */
interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The hidden support screen: the location permission (asked for), the current position and the Wi-Fi
 * network's name, each read once when the screen opens.
 */
export function DebugPage() {
  const texts = useTexts();
  const platform = useBloc(PlatformToken);
  // Empty until the question is answered, so no permission line is drawn before that or when the
  // request fails.
  const [permissions, setPermissions] = useState<ReadonlyMap<string, PermissionStatus>>(new Map());
  const [position, setPosition] = useState<Position | null>(null);
  const [wifiName, setWifiName] = useState<string | null>(null);

  useEffect(() => {
    // Turned off by the cleanup, so that an answer arriving after the screen has closed sets no
    // state.
    let live = true;
    // Each read is on its own: one that fails leaves its line as it was.
    void platform.permissions
      .requestLocationWhenInUse()
      .then((status) => live && setPermissions(new Map([['location', status]])))
      .catch(() => undefined);
    void platform.location
      .getCurrentPosition({ highAccuracy: true, distanceFilter: 10 })
      .then((fix) => live && setPosition({ latitude: fix.latitude, longitude: fix.longitude }))
      .catch(() => undefined);
    // A missing name is stored as text in the language of the opening moment, so a later language
    // change does not translate it. A failed read leaves null, which goes to `debugWifiName` as it
    // is.
    void platform.wifi
      .getWifiName()
      .then((name) => live && setWifiName(name ?? texts.notAvailable))
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <BackAppBar title={texts.debugPageTitle} backLabel={texts.debugBack} />
      <IonContent>
        <div className="debug-page">
          <p className="debug-page__heading">{texts.debugPermissions}</p>
          {[...permissions].map(([permission, status]) => (
            <p key={permission}>{`${permission}: ${status}`}</p>
          ))}
          <p className="debug-page__heading debug-page__gap">{texts.debugCurrentPosition}</p>
          <p>{position ? texts.debugLatLng(position.latitude, position.longitude) : texts.debugNoPosition}</p>
          <p className="debug-page__gap">{texts.debugWifiName(wifiName)}</p>
        </div>
      </IonContent>
    </>
  );
}
