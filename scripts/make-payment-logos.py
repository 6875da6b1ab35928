"""Draws the four operator logos (256x256 PNG) shown beside payment choices, with no image library.

Each logo is the operator's brand colour with a simple mark, recognisable at chip size:
Wave a white wave, Orange Money an orange square on black, MTN MoMo a dark oval on yellow,
Moov Money a white ring with an orange arc on blue.
"""
import math
import os
import struct
import sys
import zlib

SIZE = 256
WHITE = (0xFF, 0xFF, 0xFF)
BLACK = (0x00, 0x00, 0x00)
WAVE_CYAN = (0x1D, 0xC8, 0xDC)
ORANGE = (0xFF, 0x66, 0x00)
MTN_YELLOW = (0xFF, 0xCB, 0x05)
MTN_BLUE = (0x00, 0x4F, 0x71)
MOOV_BLUE = (0x00, 0x72, 0xCE)
MOOV_ORANGE = (0xF3, 0x8B, 0x00)
CENTRE = SIZE / 2


def wave(x, y):
    # Two white sine bands across the middle.
    for offset in (-28, 28):
        crest = CENTRE + offset + 18 * math.sin((x - 20) / 34)
        if 28 <= x <= SIZE - 28 and abs(y - crest) <= 9:
            return WHITE
    return WAVE_CYAN


def orange_money(x, y):
    # The brand's orange square, with the white underline of the logo beneath it.
    if 64 <= x <= 192 and 48 <= y <= 176:
        return ORANGE
    if 64 <= x <= 192 and 192 <= y <= 206:
        return WHITE
    return BLACK


def mtn_momo(x, y):
    # A thick dark oval on the yellow, as on the MTN mark.
    d = ((x - CENTRE) / 100) ** 2 + ((y - CENTRE) / 62) ** 2
    inner = ((x - CENTRE) / 82) ** 2 + ((y - CENTRE) / 46) ** 2
    if d <= 1 and inner >= 1:
        return MTN_BLUE
    return MTN_YELLOW


def moov_money(x, y):
    # A white ring whose upper right quarter is orange.
    r = math.hypot(x - CENTRE, y - CENTRE)
    if 62 <= r <= 86:
        if x > CENTRE and y < CENTRE:
            return MOOV_ORANGE
        return WHITE
    if r <= 26:
        return WHITE
    return MOOV_BLUE


LOGOS = {'wave': wave, 'orange_money': orange_money, 'mtn_momo': mtn_momo, 'moov_money': moov_money}


def png(path, pixel):
    rows = bytearray()
    for y in range(SIZE):
        rows.append(0)
        for x in range(SIZE):
            rows.extend(pixel(x, y))

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', SIZE, SIZE, 8, 2, 0, 0, 0)
    with open(path, 'wb') as out:
        out.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b''))


if __name__ == '__main__':
    folder = sys.argv[1] if len(sys.argv) > 1 else 'assets/payment-logos'
    os.makedirs(folder, exist_ok=True)
    for code, pixel in LOGOS.items():
        png(os.path.join(folder, code + '.png'), pixel)
