#!/usr/bin/env python3
"""Draws the app's own simple artwork (icon, logo, default profile picture, card background)."""
import math
import struct
import zlib
from pathlib import Path

RED = (231, 0, 51)
WHITE = (255, 255, 255)
GREY = (189, 189, 189)
DARK = (97, 97, 97)


def write_png(path, width, height, pixel):
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)
    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    Path(path).write_bytes(png)


def ring_mark(x, y, size, background, foreground):
    cx = cy = size / 2
    r = math.hypot(x - cx, y - cy) / size
    # A ring with a bar across: a stylised water drop / gauge.
    if 0.24 < r < 0.34 or (abs(y - cy) < size * 0.035 and r < 0.24):
        return foreground + (255,)
    return background + (255,)


def icon(x, y):
    return ring_mark(x, y, 512, RED, WHITE)


def logo(x, y):
    size = 256
    r = math.hypot(x - size / 2, y - size / 2) / size
    if r > 0.48:
        return (0, 0, 0, 0)
    return ring_mark(x, y, size, RED, WHITE)


def avatar(x, y):
    size = 256
    cx = size / 2
    head = math.hypot(x - cx, y - size * 0.38) < size * 0.18
    body = math.hypot(x - cx, y - size * 0.95) < size * 0.38
    if math.hypot(x - cx, y - size / 2) > size * 0.5:
        return (0, 0, 0, 0)
    return (WHITE if head or body else GREY) + (255,)


def card(x, y):
    t = y / 300
    base = tuple(int(RED[i] * (1 - t) + DARK[i] * t) for i in range(3))
    return base + (255,)


if __name__ == '__main__':
    out = Path(__file__).resolve().parent.parent / 'assets' / 'images'
    out.mkdir(parents=True, exist_ok=True)
    write_png(out / 'icon.png', 512, 512, icon)
    write_png(out / 'logo.png', 256, 256, logo)
    write_png(out / 'profile.png', 256, 256, avatar)
    write_png(out / 'card-background.png', 480, 300, card)
