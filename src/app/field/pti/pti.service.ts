import { Injectable, NgZone, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import { Event } from '../../shared/event';
import { PtiComment } from '../../shared/event-comments';
import { EventType, newEventType } from '../../shared/event-type';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { Acceleration, LocalNotification, StopListening } from '../../core/device/device-bridge';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { PositionService } from '../../core/device/position.service';
import { StoreService } from '../../core/store/store.service';
import { EventService } from '../../logbook/events/event.service';
import { SYSTEM_EVENT_TYPES, systemEventType } from '../../shared/system-event-types';
import { AlarmPosition, mapLink } from './map-link';
import {
  AlertDebounce,
  alarmSms,
  isFall,
  isStill,
  magnitudeG,
  samplingPeriodMs,
  stillnessWindow,
} from './pti-detection';

/** The logbook type an alarm is written under. */
export type AlertEventType = Pick<EventType, 'category' | 'name' | 'color'>;

const FALL_MESSAGE = 'Chute detectée!';
const STILLNESS_MESSAGE = 'Inactivité detectée!';
const SEND_ACTION = 'yes';
const CANCEL_ACTION = 'no';
const ALERT_NOT_SAVED = {
  severity: 'error',
  summary: "Impossible de sauvegarder l'alerte",
  detail: "Votre alerte n'a pas été sauvegardé dans le journal.",
} as const;
const DISABLED_NOTE = 'PTI désactivé';

const MAX_DELTAS = 100;
const DEFAULT_STILLNESS_SECONDS = 30;
const POSITION_TIMEOUT_MS = 2000;
const SOUND_CHANNEL = { id: 'Quintrel', name: 'Quintrel', sound: 'file://assets/sounds/alert.mp3' };
const SILENT_CHANNEL = { id: 'QuintrelSOS', name: 'QuintrelSOS' };

/** Who raised an alarm and where: taken when it is raised, so that the alarm goes out for that site. */
interface AlarmContext {
  site: Site;
  user: User;
}

/**
 * The phone's lone-worker alarm. While armed (from the shell's `start` to its `stop` or a switch-off) it watches
 * the accelerometer for a fall or a long stillness; an alarm shows a cancellable notification and, unless
 * cancelled, writes the "pti" entry, sends the SMS and places the call.
 */
@Injectable({ providedIn: 'root' })
export class PtiService {
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly store = inject(StoreService);
  private readonly events = inject(EventService);
  private readonly positions = inject(PositionService);
  private readonly bus = inject(EventMessagingService);
  private readonly toast = inject(MessageService);
  private readonly zone = inject(NgZone);

  /** Inactivity window in seconds. */
  noMvtDelta = DEFAULT_STILLNESS_SECONDS;
  readonly debounceDelta = 30;
  readonly debounceTime = 1000 * this.debounceDelta;
  /** Seconds the notification waits for an answer. */
  readonly alertTimer = 20;
  /** Accelerometer period asked of the phone, in milliseconds. */
  readonly frequency = 20;
  fallDetection = false;
  noMvtDetection = false;
  /** The one accelerometer watch; none while detection is off. */
  watchID?: string;
  /** Intervals between samples in milliseconds, newest first. */
  readonly deltas: number[] = [];
  /** Magnitudes in g, newest first, of the samples taken since the last `start`. */
  readonly watchAcc: number[] = [];

  private lastSample?: number;
  private readonly debounce = new AlertDebounce(Date.now(), this.debounceTime);
  /** Whether detection comes back after an alarm: from `start` until `stop` or `disable`. */
  private armed = false;
  private notificationCount = 0;

  /** Arms the alarm and watches as the selected site asks; on a device without accelerometer, nothing is watched. */
  start(): void {
    // A pause is no stillness: samples of an earlier arming, and the gap since them, would shrink the window.
    if (!this.armed) {
      this.deltas.length = 0;
      this.watchAcc.length = 0;
    }
    this.armed = true;
    this.watch();
  }

  /** Disarms the alarm and ends the watch. */
  stop(): void {
    this.armed = false;
    this.pause();
  }

  /**
   * Raises one alarm, unless `debounced` and too close to the previous one. Every call counts for the gap, also
   * those that are never dropped (the dashboard's). Nothing is reported back.
   */
  sendAlert(
    msg: string,
    sound = true,
    debounced = true,
    eventType: AlertEventType = SYSTEM_EVENT_TYPES.ptiAlert,
  ): void {
    if (this.debounce.drop(Date.now()) && debounced) return;
    const site = this.store.selectedSite;
    // Armed only while a site is open; nothing could say where the alarm was raised.
    if (!site) return;
    // Before anything waits, so that no later sample raises a second alarm.
    this.pause();
    const context: AlarmContext = { site, user: this.store.user };
    const type: EventType = {
      ...newEventType(),
      category: eventType.category,
      name: eventType.name,
      color: eventType.color,
    };
    // Samples arrive outside Angular; what the alarm shows and writes must be seen.
    this.zone.run(() => void this.alarm(msg, sound, type, context));
  }

  /** Switches the alarm off with the site's code; a wrong code changes nothing and answers false. */
  disable(code: string): boolean {
    const site = this.store.selectedSite;
    const expected = site?.pti?.code;
    if (!site || expected === undefined || expected === null || String(code) !== String(expected)) return false;
    this.stop();
    const now = new Date();
    const note: Event = {
      ...this.origin({ site, user: this.store.user }),
      comment: DISABLED_NOTE,
      commentType: 'text',
      dateStart: now,
      dateEnd: now,
      eventType: systemEventType('ptiInfo'),
    };
    // The caller already tells the guard the alarm is off, which it is whatever the logbook answers.
    this.events.addEvent(note, () => this.bus.emit({ type: 'event-added', data: note }));
    return true;
  }

  getMapUrl(position: AlarmPosition): string {
    return mapLink(position);
  }

  private watch(): void {
    const motion = this.bridge.motion;
    if (!motion) return;
    const pti = this.store.selectedSite?.pti ?? {};
    if (pti.fallDetection) this.fallDetection = true;
    if (pti.noMvt) {
      this.noMvtDelta = pti.noMvtTimer || DEFAULT_STILLNESS_SECONDS;
      this.noMvtDetection = true;
    }
    if (!(this.fallDetection || this.noMvtDetection) || this.watchID !== undefined) return;
    // The wait before this watch (a pause, an alarm being answered) is no sampling interval.
    this.lastSample = undefined;
    // Fifty samples a second for hours: none of them may wake change detection.
    this.watchID = this.zone.runOutsideAngular(() =>
      motion.watchAcceleration((reading) => this.sample(reading), this.frequency),
    );
  }

  private pause(): void {
    this.fallDetection = false;
    this.noMvtDetection = false;
    if (this.watchID !== undefined) this.bridge.motion?.clearWatch(this.watchID);
    this.watchID = undefined;
  }

  private sample({ x, y, z }: Acceleration): void {
    const now = Date.now();
    this.deltas.unshift(now - (this.lastSample ?? now));
    this.lastSample = now;
    if (this.deltas.length > MAX_DELTAS) this.deltas.length = MAX_DELTAS;
    const g = magnitudeG(x, y, z);
    // A fall that raises an alarm ends detection, so the same sample is not checked for stillness.
    if (this.fallDetection && isFall(g)) this.sendAlert(FALL_MESSAGE);
    if (!this.noMvtDetection) return;
    const size = stillnessWindow(this.noMvtDelta, samplingPeriodMs(this.deltas));
    this.watchAcc.unshift(g);
    if (this.watchAcc.length > size) this.watchAcc.length = size;
    if (this.watchAcc.length === size && isStill(this.watchAcc)) this.sendAlert(STILLNESS_MESSAGE);
  }

  private async alarm(msg: string, sound: boolean, eventType: EventType, context: AlarmContext): Promise<void> {
    const background = this.bridge.backgroundMode;
    background?.wakeUp();
    background?.moveToForeground();
    background?.unlock();
    const id = ++this.notificationCount;
    const answer = await this.ask(id, msg, sound);
    void this.bridge.notifications?.clear(id);
    if (this.armed) this.watch();
    if (answer === CANCEL_ACTION) return;
    const position = await this.positions.getPosition(POSITION_TIMEOUT_MS);
    this.record(msg, position, eventType, context);
    this.alertContacts(msg, position, context);
  }

  /** The guard's answer to the notification; no answer within `alertTimer` sends the alarm. */
  private ask(id: number, msg: string, sound: boolean): Promise<string> {
    const notification: LocalNotification = {
      id,
      title: 'Alerte!',
      text: msg,
      foreground: true,
      led: 'FF0000',
      priority: 4,
      sticky: true,
      wakeup: true,
      channel: sound ? SOUND_CHANNEL : SILENT_CHANNEL,
      actions: [
        { id: SEND_ACTION, title: 'Envoyer une alerte' },
        { id: CANCEL_ACTION, title: "Annuler l'alerte" },
      ],
    };
    return new Promise((resolve) => {
      let answered = false;
      let stopListening: StopListening = () => undefined;
      const answer = (action: string) => {
        if (answered) return;
        answered = true;
        clearTimeout(timer);
        stopListening();
        resolve(action);
      };
      const timer = setTimeout(() => answer(SEND_ACTION), this.alertTimer * 1000);
      const notifications = this.bridge.notifications;
      if (notifications) stopListening = notifications.schedule(notification, answer);
    });
  }

  private record(msg: string, position: AlarmPosition, eventType: EventType, context: AlarmContext): void {
    const now = new Date();
    const comment: PtiComment = { msg, coords: { latitude: position.latitude, longitude: position.longitude } };
    const event: Event = {
      ...this.origin(context),
      comment,
      commentType: 'pti',
      dateStart: now,
      dateEnd: now,
      eventType,
    };
    this.events.addEvent(
      event,
      () => this.bus.emit({ type: 'event-added', data: event }),
      () => this.toast.add({ ...ALERT_NOT_SAVED }),
    );
  }

  /** The SMS and the call go out whatever the logbook answers; their own outcomes are not reported. */
  private alertContacts(msg: string, position: AlarmPosition, { site, user }: AlarmContext): void {
    const text = alarmSms(msg, user.firstname, user.lastname, site.name, position);
    const sms = this.bridge.sms;
    for (const number of site.pti?.phones ?? []) sms?.send(number, text).catch(() => undefined);
    const callee = site.pti?.phonetocall;
    if (callee) this.bridge.phoneCall?.call(callee).catch(() => undefined);
  }

  private origin({ site, user }: AlarmContext): Pick<Event, 'site' | 'user'> {
    return { site: site._id ?? undefined, user: user._id };
  }
}
