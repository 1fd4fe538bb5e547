#!/usr/bin/env python3
"""Draws the app's own simple artwork (icon, logo, default profile picture, card background) and
the demo technician's picture that the local server serves. Plain Python: PNG through zlib, and a
small baseline JPEG encoder for the one picture the app carries as JPEG."""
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


# ---- baseline JPEG (4:4:4, standard tables) ----

ZIGZAG = [
    0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21,
    28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61,
    54, 47, 55, 62, 63,
]
LUMA_Q = [
    16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
    87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
    72, 92, 95, 98, 112, 100, 103, 99,
]
CHROMA_Q = [
    17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99,
    99, 99, 99,
] + [99] * 32
DC_LUMA = ([0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], list(range(12)))
DC_CHROMA = ([0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], list(range(12)))
AC_LUMA = ([0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7D], bytes.fromhex(
    '01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738'
    '393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5'
    'a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa'))
AC_CHROMA = ([0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77], bytes.fromhex(
    '000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434e125f11718191a262728292a3536'
    '3738393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a92939495969798999aa2'
    'a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4f5f6f7f8f9fa'))


def huffman_codes(table):
    counts, symbols = table
    codes, code, k = {}, 0, 0
    for length in range(1, 17):
        for _ in range(counts[length - 1]):
            codes[symbols[k]] = (code, length)
            code += 1
            k += 1
        code <<= 1
    return codes


class BitWriter:
    def __init__(self):
        self.out, self.acc, self.count = bytearray(), 0, 0

    def write(self, code, length):
        for i in range(length - 1, -1, -1):
            self.acc = (self.acc << 1) | ((code >> i) & 1)
            self.count += 1
            if self.count == 8:
                self.out.append(self.acc)
                if self.acc == 0xFF:
                    self.out.append(0)
                self.acc, self.count = 0, 0

    def flush(self):
        while self.count:
            self.write(1, 1)


COS = [[math.cos((2 * x + 1) * u * math.pi / 16) for x in range(8)] for u in range(8)]


def dct(block):
    result = [0.0] * 64
    for v in range(8):
        for u in range(8):
            total = 0.0
            for y in range(8):
                row = block[y * 8:(y + 1) * 8]
                total += COS[v][y] * sum(row[x] * COS[u][x] for x in range(8))
            cu = math.sqrt(0.5) if u == 0 else 1
            cv = math.sqrt(0.5) if v == 0 else 1
            result[v * 8 + u] = 0.25 * cu * cv * total
    return result


def magnitude(value):
    bits = abs(value).bit_length()
    return bits, (value if value >= 0 else value + (1 << bits) - 1)


def write_jpeg(path, width, height, pixel, background=WHITE):
    """Writes the picture as a baseline JPEG; transparent pixels take the background colour."""
    def rgb(x, y):
        r, g, b, a = pixel(min(x, width - 1), min(y, height - 1))
        return tuple((c * a + bg * (255 - a)) / 255 for c, bg in zip((r, g, b), background))

    tables = [(LUMA_Q, DC_LUMA, AC_LUMA), (CHROMA_Q, DC_CHROMA, AC_CHROMA), (CHROMA_Q, DC_CHROMA, AC_CHROMA)]
    codes = [(huffman_codes(dc), huffman_codes(ac)) for _, dc, ac in tables]
    bits, previous = BitWriter(), [0, 0, 0]
    for by in range(0, height, 8):
        for bx in range(0, width, 8):
            samples = [rgb(bx + i % 8, by + i // 8) for i in range(64)]
            channels = [
                [0.299 * r + 0.587 * g + 0.114 * b - 128 for r, g, b in samples],
                [-0.168736 * r - 0.331264 * g + 0.5 * b for r, g, b in samples],
                [0.5 * r - 0.418688 * g - 0.081312 * b for r, g, b in samples],
            ]
            for index, channel in enumerate(channels):
                quant = tables[index][0]
                coefficients = dct(channel)
                zz = [int(round(coefficients[ZIGZAG[k]] / quant[ZIGZAG[k]])) for k in range(64)]
                dc_codes, ac_codes = codes[index]
                size, value = magnitude(zz[0] - previous[index])
                previous[index] = zz[0]
                bits.write(*dc_codes[size])
                bits.write(value, size)
                run = 0
                for k in range(1, 64):
                    if zz[k] == 0:
                        run += 1
                        continue
                    while run > 15:
                        bits.write(*ac_codes[0xF0])
                        run -= 16
                    size, value = magnitude(zz[k])
                    bits.write(*ac_codes[(run << 4) | size])
                    bits.write(value, size)
                    run = 0
                if run:
                    bits.write(*ac_codes[0x00])
    bits.flush()

    def segment(marker, data):
        return struct.pack('>HH', marker, len(data) + 2) + data

    out = b'\xff\xd8' + segment(0xFFE0, b'JFIF\x00\x01\x01\x00\x00\x01\x00\x01\x00\x00')
    for ident, quant in enumerate((LUMA_Q, CHROMA_Q)):
        out += segment(0xFFDB, bytes([ident]) + bytes(quant[ZIGZAG[k]] for k in range(64)))
    out += segment(0xFFC0, struct.pack('>BHHB', 8, height, width, 3) + bytes([1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]))
    for ident, (counts, symbols) in ((0x00, DC_LUMA), (0x10, AC_LUMA), (0x01, DC_CHROMA), (0x11, AC_CHROMA)):
        out += segment(0xFFC4, bytes([ident]) + bytes(counts) + bytes(symbols))
    out += segment(0xFFDA, bytes([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0])) + bytes(bits.out) + b'\xff\xd9'
    Path(path).write_bytes(out)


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
    write_png(out / 'ovrin_icon_app.png', 256, 256, logo)
    write_jpeg(out / 'userProfileImage.jpeg', 256, 256, avatar, background=GREY)
    write_png(out / 'HexCard.png', CARD_W, CARD_H, card)
    avatars = Path(__file__).resolve().parent.parent / 'devserver' / 'src' / 'fixtures' / 'avatars'
    avatars.mkdir(parents=True, exist_ok=True)
    write_png(avatars / 'tecnico34.png', 256, 256, technician_avatar)
