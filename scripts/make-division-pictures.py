#!/usr/bin/env python3
"""Draws the white pictograms of the three product divisions shown on the folio rows."""
import math
import struct
import zlib
from pathlib import Path

SIZE = 140  # drawn at 2x for a 70-point picture
STROKE = 7.0


def write_png(path, size, coverage):
    rows = bytearray()
    for y in range(size):
        rows.append(0)
        for x in range(size):
            alpha = max(0.0, min(1.0, coverage(x + 0.5, y + 0.5)))
            rows.extend((255, 255, 255, int(round(alpha * 255))))

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    Path(path).write_bytes(png)


def segment(px, py, ax, ay, bx, by):
    """Distance from a point to the segment AB."""
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - (ax + t * dx), py - (ay + t * dy))


def rounded_box(px, py, cx, cy, hw, hh, r):
    """Signed distance to a rounded rectangle centred at (cx, cy)."""
    qx, qy = abs(px - cx) - hw + r, abs(py - cy) - hh + r
    outside = math.hypot(max(qx, 0.0), max(qy, 0.0))
    return outside + min(max(qx, qy), 0.0) - r


def stroked(distance, width=STROKE):
    # One pixel of soft edge keeps the lines smooth at any scale.
    return 0.5 - (abs(distance) - width / 2)


def filled(distance):
    return 0.5 - distance


def snowflake(x, y):
    c = SIZE / 2
    arm = SIZE * 0.40
    best = 0.0
    for k in range(6):
        angle = math.pi / 2 + k * math.pi / 3
        ex, ey = c + arm * math.cos(angle), c - arm * math.sin(angle)
        best = max(best, stroked(segment(x, y, c, c, ex, ey)))
        for along, spread in ((0.55, 0.22), (0.8, 0.16)):
            bx, by = c + arm * along * math.cos(angle), c - arm * along * math.sin(angle)
            for side in (-1, 1):
                branch = angle + side * math.pi / 4
                tx = bx + arm * spread * math.cos(branch)
                ty = by - arm * spread * math.sin(branch)
                best = max(best, stroked(segment(x, y, bx, by, tx, ty), STROKE * 0.8))
    return best


def water_heater(x, y):
    c = SIZE / 2
    tank = stroked(rounded_box(x, y, c, c + 2, SIZE * 0.26, SIZE * 0.38, SIZE * 0.14))
    # Two pipes on top, a flame in the middle.
    pipes = max(
        stroked(segment(x, y, c - 14, 8, c - 14, 20), STROKE * 0.8),
        stroked(segment(x, y, c + 14, 8, c + 14, 20), STROKE * 0.8),
    )
    fy = c + 10
    drop_round = math.hypot(x - c, y - fy) - 15
    top = (c, fy - 36)
    left_edge = segment(x, y, top[0], top[1], c - 14.2, fy - 5)
    right_edge = segment(x, y, top[0], top[1], c + 14.2, fy - 5)
    inside_triangle = (y < fy) and (y > top[1]) and abs(x - c) < (y - top[1]) * 14.2 / (fy - 5 - top[1])
    tri = -min(left_edge, right_edge) if inside_triangle else min(left_edge, right_edge)
    flame = filled(min(drop_round, tri))
    return max(tank, pipes, flame)


def refrigerator(x, y):
    c = SIZE / 2
    body = stroked(rounded_box(x, y, c, c, SIZE * 0.27, SIZE * 0.42, SIZE * 0.07))
    left, right = c - SIZE * 0.27, c + SIZE * 0.27
    divider = stroked(segment(x, y, left, c - 12, right, c - 12))
    handles = max(
        stroked(segment(x, y, left + 14, c - 42, left + 14, c - 26)),
        stroked(segment(x, y, left + 14, c + 2, left + 14, c + 30)),
    )
    return max(body, divider, handles)


if __name__ == '__main__':
    out = Path(__file__).resolve().parent.parent / 'assets' / 'images'
    out.mkdir(parents=True, exist_ok=True)
    write_png(out / 'air_bco.png', SIZE, snowflake)
    write_png(out / 'water_bco.png', SIZE, water_heater)
    write_png(out / 'refrigeracion_icon.png', SIZE, refrigerator)
