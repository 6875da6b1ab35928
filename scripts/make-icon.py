"""Draws the app icon (a white shopping bag on the brand orange) as a PNG, with no image library."""
import math
import struct
import sys
import zlib

SIZE = 1024
ORANGE = (0xFF, 0x7A, 0x1A)
WHITE = (0xFF, 0xFD, 0xF8)
INK = (0x18, 0x18, 0x20)


def inside_bag(x, y):
    # Trapezoid body, slightly wider at the bottom, with rounded lower corners.
    top, bottom = 380, 840
    if not (top <= y <= bottom):
        return False
    t = (y - top) / (bottom - top)
    half = 250 + 40 * t
    if abs(x - 512) > half:
        return False
    r = 60
    if y > bottom - r:
        cx = 512 - half + r if x < 512 else 512 + half - r
        if abs(x - 512) > half - r and math.hypot(x - cx, y - (bottom - r)) > r:
            return False
    return True


def on_handle(x, y):
    d = math.hypot(x - 512, y - 380)
    return 130 <= d <= 175 and y <= 380


def in_s(x, y):
    # A bold "S" made of two arcs, drawn in the bag's centre.
    cx, r_out, r_in = 512, 110, 55
    upper = math.hypot(x - cx, y - 555)
    lower = math.hypot(x - cx, y - 700)
    if r_in <= upper <= r_out and not (x > cx and 555 < y < 640) and not (x > cx + 20 and y > 555):
        return y <= 640 or x < cx
    if r_in <= lower <= r_out and not (x < cx and 615 < y < 700) and not (x < cx - 20 and y < 700):
        return y >= 615 or x > cx
    return False


def pixel(x, y):
    if in_s(x, y) and inside_bag(x, y):
        return ORANGE
    if inside_bag(x, y) or on_handle(x, y):
        return WHITE
    return ORANGE


def png(path):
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
    png(sys.argv[1] if len(sys.argv) > 1 else 'assets/icon.png')
