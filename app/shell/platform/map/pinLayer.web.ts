/**
 * The map's pins, drawn on one canvas.
 *
 * A browser's work for every frame of the page grows with the number of
 * positioned elements in it, the axis scrolling under the map included: ten
 * thousand pin elements that do not move still cost hundreds of milliseconds a
 * frame. So the pins are pictures on a canvas, drawn again only when the map
 * has moved or the pins have changed, at most once a frame; pins that only
 * came are drawn over what is there.
 *
 * A press on the canvas finds the pin under it (the front one first). For the
 * keyboard, the pins in view nearest the map's centre, up to `keyboardPins`,
 * also get a transparent element of their own over their picture, named after
 * the item: a bounded number of Tab stops, none of them out of sight.
 */
import L from 'leaflet';
import type { LatLng, MapMarker } from './types';

/** How many pins in view get an element of their own for the keyboard. */
export const keyboardPins = 100;

const pinWidth = 34;
const pinHeight = 36;
/** The pin's point, from the top left corner of its picture. */
const anchorX = 17;
const anchorY = 35;
/** Where a callout stands above the pin's point. */
export const calloutOffset: L.PointTuple = [0, -25];
/** The canvas reaches this share of the map's size beyond each edge, so a drag shows pins. */
const margin = 0.25;
const fallbackPinColour = '#B91911';
// A map pin: a rounded head narrowing to the point that marks the place, with a hole.
const pinPath =
  'M12 1.5C7.3 1.5 3.5 5.2 3.5 9.9c0 6.1 7.4 13.6 7.8 14a1 1 0 0 0 1.4 0c.3-.4 7.8-7.9 7.8-14 0-4.7-3.8-8.4-8.5-8.4Zm0 11.6a3.2 3.2 0 1 1 0-6.4 3.2 3.2 0 0 1 0 6.4Z';

export type PinEvents = {
  /** A press on a pin, by pointer or (on its keyboard element) by Enter. */
  onPinPressed(marker: MapMarker): void;
};

export class PinLayer {
  private readonly map: L.Map;
  private readonly events: PinEvents;
  private readonly canvas: HTMLCanvasElement;
  /** Every pin, in the order of the marker list. */
  private readonly pins = new Map<string, MapMarker>();
  /** Pins that came since the last drawing, to be drawn over it. */
  private added: MapMarker[] = [];
  private needsFullDraw = true;
  private frame: number | null = null;
  /** The canvas's top left corner in the map's layer points. */
  private origin = L.point(0, 0);
  /** The pins drawn, back to front, with their points on the canvas. */
  private drawn: { marker: MapMarker; x: number; y: number }[] = [];
  private readonly targets = new Map<string, L.Marker>();
  private readonly sprites = new Map<string, HTMLCanvasElement>();

  constructor(map: L.Map, events: PinEvents) {
    this.map = map;
    this.events = events;
    const pane = map.createPane('zarnothPins');
    // Hidden while a zoom animates, as Leaflet hides its markers, and drawn again after.
    pane.classList.add('leaflet-zoom-hide');
    pane.style.pointerEvents = 'none';
    this.canvas = document.createElement('canvas');
    this.canvas.setAttribute('data-testid', 'map.pins');
    this.canvas.setAttribute('aria-hidden', 'true');
    this.canvas.style.position = 'absolute';
    pane.appendChild(this.canvas);
    map.on('zoom viewreset moveend resize', this.redrawAll, this);
    map.on('click', this.onClick, this);
    map.on('mousemove', this.onHover, this);
  }

  remove() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.map.off('zoom viewreset moveend resize', this.redrawAll, this);
    this.map.off('click', this.onClick, this);
    this.map.off('mousemove', this.onHover, this);
    for (const target of this.targets.values()) target.remove();
    this.targets.clear();
    this.pins.clear();
  }

  has(id: string): boolean {
    return this.pins.has(id);
  }

  get(id: string): MapMarker | undefined {
    return this.pins.get(id);
  }

  coordinates(): LatLng[] {
    return [...this.pins.values()].map((marker) => marker.coordinate);
  }

  /**
   * Takes the new marker list. Marker objects are handed down unchanged for
   * unchanged markers, so the common leading run is passed over without a look.
   * Returns the ids whose pins went or moved, so that their callouts can follow.
   */
  sync(previous: readonly MapMarker[], markers: readonly MapMarker[]): Set<string> {
    let same = 0;
    const shorter = Math.min(previous.length, markers.length);
    while (same < shorter && previous[same] === markers[same]) same++;
    const wanted = new Map(markers.slice(same).map((marker) => [marker.id, marker]));
    const changed = new Set<string>();
    for (let index = same; index < previous.length; index++) {
      const id = previous[index]!.id;
      if (wanted.has(id) || !this.pins.has(id)) continue;
      this.pins.delete(id);
      changed.add(id);
      this.needsFullDraw = true;
    }
    for (let index = same; index < markers.length; index++) {
      const data = markers[index]!;
      // An identity listed twice is drawn once, from its last entry.
      if (wanted.get(data.id) !== data) continue;
      const before = this.pins.get(data.id);
      this.pins.set(data.id, data);
      if (!before) {
        this.added.push(data);
        continue;
      }
      if (before === data) continue;
      if (!sameCoordinate(before.coordinate, data.coordinate) || before.color !== data.color) {
        this.needsFullDraw = true;
        changed.add(data.id);
      }
      if (before.title !== data.title || before.calloutImage !== data.calloutImage) {
        changed.add(data.id);
      }
      const target = this.targets.get(data.id);
      if (target) nameTarget(target, data.title);
    }
    this.canvas.setAttribute('data-count', String(this.pins.size));
    this.schedule();
    return changed;
  }

  private redrawAll() {
    this.needsFullDraw = true;
    this.schedule();
  }

  private schedule() {
    if (this.frame !== null) return;
    if (!this.needsFullDraw && this.added.length === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.draw();
    });
  }

  private draw() {
    const size = this.map.getSize();
    if (size.x === 0 || size.y === 0) return;
    const context = this.canvas.getContext('2d');
    if (!context) return;
    const added = this.added;
    this.added = [];
    if (this.needsFullDraw) {
      this.needsFullDraw = false;
      this.placeCanvas(size);
      const scale = window.devicePixelRatio || 1;
      context.setTransform(scale, 0, 0, scale, 0, 0);
      context.clearRect(0, 0, this.canvas.width, this.canvas.height);
      this.drawn = [];
      for (const marker of this.pins.values()) this.place(marker);
      // The pins lower on the screen stand in front, as markers do.
      this.drawn.sort((a, b) => a.y - b.y);
      for (const pin of this.drawn) this.paint(context, pin);
      this.chooseTargets(size);
      return;
    }
    const from = this.drawn.length;
    for (const marker of added) if (this.pins.get(marker.id) === marker) this.place(marker);
    for (let index = from; index < this.drawn.length; index++) {
      this.paint(context, this.drawn[index]!);
    }
    if (this.targets.size < keyboardPins) this.chooseTargets(size);
  }

  /** Puts the canvas over the map's view and its margins. */
  private placeCanvas(size: L.Point) {
    const extra = size.multiplyBy(margin).round();
    const width = size.x + 2 * extra.x;
    const height = size.y + 2 * extra.y;
    const scale = window.devicePixelRatio || 1;
    this.origin = this.map.containerPointToLayerPoint([-extra.x, -extra.y]).round();
    L.DomUtil.setPosition(this.canvas, this.origin);
    if (this.canvas.width !== Math.round(width * scale)) {
      this.canvas.width = Math.round(width * scale);
    }
    if (this.canvas.height !== Math.round(height * scale)) {
      this.canvas.height = Math.round(height * scale);
    }
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
  }

  /** Notes where a pin stands on the canvas, when its picture reaches the canvas. */
  private place(marker: MapMarker) {
    const point = this.map
      .latLngToLayerPoint([marker.coordinate.latitude, marker.coordinate.longitude])
      .subtract(this.origin);
    const width = this.canvas.width / (window.devicePixelRatio || 1);
    const height = this.canvas.height / (window.devicePixelRatio || 1);
    if (
      point.x < -pinWidth ||
      point.x > width + pinWidth ||
      point.y < -pinHeight ||
      point.y > height + pinHeight
    ) {
      return;
    }
    this.drawn.push({ marker, x: point.x, y: point.y });
  }

  private paint(
    context: CanvasRenderingContext2D,
    pin: { marker: MapMarker; x: number; y: number },
  ) {
    context.drawImage(
      this.sprite(pin.marker.color),
      Math.round(pin.x - anchorX),
      Math.round(pin.y - anchorY),
      pinWidth,
      pinHeight,
    );
  }

  /** One drawn pin picture per colour: a map holds many pins of a few colours. */
  private sprite(colour: string): HTMLCanvasElement {
    const fill = safeColour(colour);
    const known = this.sprites.get(fill);
    if (known) return known;
    const scale = window.devicePixelRatio || 1;
    const sprite = document.createElement('canvas');
    sprite.width = Math.ceil(pinWidth * scale);
    sprite.height = Math.ceil(pinHeight * scale);
    const context = sprite.getContext('2d')!;
    context.scale((pinWidth / 24) * scale, (pinHeight / 25) * scale);
    const path = new Path2D(pinPath);
    context.fillStyle = fill;
    context.fill(path);
    context.strokeStyle = '#FFFFFF';
    context.lineWidth = 0.8;
    context.stroke(path);
    this.sprites.set(fill, sprite);
    return sprite;
  }

  /** The front pin whose picture covers this point of the canvas. */
  private pinAt(layerPoint: L.Point): MapMarker | undefined {
    const x = layerPoint.x - this.origin.x;
    const y = layerPoint.y - this.origin.y;
    for (let index = this.drawn.length - 1; index >= 0; index--) {
      const pin = this.drawn[index]!;
      const left = pin.x - anchorX;
      const top = pin.y - anchorY;
      if (x >= left && x <= left + pinWidth && y >= top && y <= top + pinHeight) {
        // Drawn before a change took it off the map: not there any more.
        if (this.pins.get(pin.marker.id) === pin.marker) return pin.marker;
      }
    }
    return undefined;
  }

  private onClick(event: L.LeafletMouseEvent) {
    const marker = this.pinAt(event.layerPoint);
    if (!marker) return;
    // The map's own press handler hears only presses beside the pins.
    (event as L.LeafletMouseEvent & { pinPressed?: boolean }).pinPressed = true;
    this.events.onPinPressed(marker);
  }

  private onHover(event: L.LeafletMouseEvent) {
    const marker = this.pinAt(event.layerPoint);
    const container = this.map.getContainer();
    const title = marker?.title ?? '';
    if (container.title !== title) container.title = title;
    container.style.cursor = marker ? 'pointer' : '';
  }

  /** Gives the pins in view nearest the centre their keyboard element, in the list's order. */
  private chooseTargets(size: L.Point) {
    const centre = size.divideBy(2);
    const view = L.bounds([0, 0], [size.x, size.y]);
    const shift = this.map.layerPointToContainerPoint(this.origin);
    const inView: { marker: MapMarker; distance: number; order: number }[] = [];
    let order = 0;
    const index = new Map<MapMarker, number>();
    for (const marker of this.pins.values()) index.set(marker, order++);
    for (const pin of this.drawn) {
      if (this.pins.get(pin.marker.id) !== pin.marker) continue;
      const point = L.point(pin.x + shift.x, pin.y + shift.y);
      if (!view.contains(point)) continue;
      inView.push({
        marker: pin.marker,
        distance: point.distanceTo(centre),
        order: index.get(pin.marker)!,
      });
    }
    inView.sort((a, b) => a.distance - b.distance);
    const chosen = inView.slice(0, keyboardPins).sort((a, b) => a.order - b.order);
    const keep = new Set(chosen.map((pin) => pin.marker.id));
    for (const [id, target] of this.targets) {
      if (keep.has(id)) continue;
      target.remove();
      this.targets.delete(id);
    }
    for (const { marker } of chosen) {
      let target = this.targets.get(marker.id);
      const latLng: L.LatLngTuple = [marker.coordinate.latitude, marker.coordinate.longitude];
      if (target) {
        target.setLatLng(latLng);
        // In the list's order in the page, which is the Tab order.
        const element = target.getElement();
        if (element) element.parentElement?.appendChild(element);
      } else {
        target = this.addTarget(marker.id, latLng);
        this.targets.set(marker.id, target);
      }
      nameTarget(target, marker.title);
    }
  }

  private addTarget(id: string, latLng: L.LatLngTuple): L.Marker {
    const target = new FlatMarker(latLng, {
      icon: targetIcon,
      keyboard: true,
      bubblingMouseEvents: false,
      draggable: false,
    });
    const press = () => {
      const marker = this.pins.get(id);
      if (marker) this.events.onPinPressed(marker);
    };
    target.on('click', press);
    target.addTo(this.map);
    target.getElement()?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press();
    });
    return target;
  }
}

const targetIcon = L.divIcon({
  html: false as unknown as string,
  className: 'zarnoth-pin-target',
  iconSize: [pinWidth, pinHeight],
  iconAnchor: [anchorX, anchorY],
});

/**
 * A keyboard element placed with a flat (2D) translation: with Leaflet's 3D
 * one the browser gives each its own compositing layer, which every frame of
 * the page then pays for. Nor does each listen to the map's zoom itself: the
 * layer places them all again after a zoom.
 */
const FlatMarker = L.Marker.extend({
  getEvents() {
    return {};
  },
  _setPos(this: L.Marker & { _icon?: HTMLElement | null }, position: L.Point) {
    (L.Marker.prototype as unknown as { _setPos(point: L.Point): void })._setPos.call(
      this,
      position,
    );
    if (this._icon) this._icon.style.transform = `translate(${position.x}px,${position.y}px)`;
  },
}) as unknown as typeof L.Marker;

function nameTarget(target: L.Marker, title: string) {
  const element = target.getElement();
  if (!element) return;
  element.setAttribute('data-testid', 'map.marker');
  element.setAttribute('aria-label', title);
  element.setAttribute('role', 'button');
  element.setAttribute('title', title);
}

function sameCoordinate(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function safeColour(colour: string): string {
  return /^#[0-9a-fA-F]{3,8}$/.test(colour) ? colour : fallbackPinColour;
}
