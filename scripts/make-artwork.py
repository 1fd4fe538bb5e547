#!/usr/bin/env python3
"""Draws the app's own simple artwork (icon, logo, default profile picture, card background) and
the demo technician's picture that the local server serves."""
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


PAPER = (247, 249, 252)
HEX_LINE = (214, 222, 235)
CARD_W, CARD_H = 600, 900


def hex_edge_distance(x, y, size):
    """How far (in pixels) a point lies inside the pointy-top hexagon of a honeycomb it falls in."""
    q = (math.sqrt(3) / 3 * x - y / 3) / size
    r = (2 / 3 * y) / size
    # Round the axial coordinates to the nearest hexagon.
    cx, cz = q, r
    cy = -cx - cz
    rx, ry, rz = round(cx), round(cy), round(cz)
    dx, dy, dz = abs(rx - cx), abs(ry - cy), abs(rz - cz)
    if dx > dy and dx > dz:
        rx = -ry - rz
    elif dy > dz:
        ry = -rx - rz
    else:
        rz = -rx - ry
    centre_x = size * math.sqrt(3) * (rx + rz / 2)
    centre_y = size * 1.5 * rz
    px, py = x - centre_x, y - centre_y
    inradius = size * math.sqrt(3) / 2
    norm = max(abs(px), abs(px * 0.5 + py * math.sqrt(3) / 2), abs(px * 0.5 - py * math.sqrt(3) / 2))
    return inradius - norm


def card(x, y):
    """The technician card's background: a light honeycomb, darkening slightly downwards."""
    shade = 1 - 0.06 * (y / CARD_H)
    if hex_edge_distance(x, y, 34) < 1.6:
        return HEX_LINE + (255,)
    return tuple(int(c * shade) for c in PAPER) + (255,)


def technician_avatar(x, y):
    """The demo technician's profile picture on the local server: a figure on teal, full bleed."""
    size = 256
    cx = size / 2
    teal = (79, 134, 142)
    shirt = (27, 54, 93)
    skin = (233, 196, 160)
    if math.hypot(x - cx, y - size * 0.40) < size * 0.17:
        return skin + (255,)
    if math.hypot(x - cx, y - size * 1.02) < size * 0.42:
        return shirt + (255,)
    return teal + (255,)


if __name__ == '__main__':
    out = Path(__file__).resolve().parent.parent / 'assets' / 'images'
    out.mkdir(parents=True, exist_ok=True)
    write_png(out / 'icon.png', 512, 512, icon)
    write_png(out / 'logo.png', 256, 256, logo)
    write_png(out / 'profile.png', 256, 256, avatar)
    write_png(out / 'card-background.png', CARD_W, CARD_H, card)
    avatars = Path(__file__).resolve().parent.parent / 'devserver' / 'src' / 'fixtures' / 'avatars'
    avatars.mkdir(parents=True, exist_ok=True)
    write_png(avatars / 'tecnico34.png', 256, 256, technician_avatar)
