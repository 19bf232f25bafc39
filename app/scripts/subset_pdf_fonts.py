#!/usr/bin/env python3
"""Writes the light Noto Sans faces that a first PDF loads, and the characters they hold.

The faces keep the Latin letters of the languages the app's businesses write in (English, Yoruba, Igbo,
Hausa, Akan, Afrikaans, the European languages of Latin Extended-A, Pinyin and Romanian), the
punctuation a document prints and every currency sign; the full faces are loaded for anything else.
The output is committed: run this again (Debian: apt-get install python3-fonttools) after changing
the characters below or updating the font package, from the app folder:

    python3 scripts/subset_pdf_fonts.py
"""

from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

APP = Path(__file__).resolve().parent.parent
PACKAGE = APP.parent / "node_modules" / "@expo-google-fonts" / "noto-sans"
OUT = APP.parent / "packages" / "documents" / "fonts"
COVERAGE = APP.parent / "packages" / "documents" / "src" / "pdf" / "pdf_subset_coverage.ts"

FACES = ["400Regular", "700Bold", "400Regular_Italic", "700Bold_Italic"]

RANGES = [
    (0x0020, 0x007E),  # Basic Latin
    (0x00A0, 0x017F),  # Latin-1 and Latin Extended-A
    (0x0181, 0x0181), (0x0186, 0x0186), (0x0189, 0x018A), (0x018E, 0x0190),  # Hausa, Akan, Ewe capitals
    (0x0198, 0x0199), (0x01B3, 0x01B4),  # Hausa hooked k and y
    (0x01CD, 0x01DC),  # Pinyin tones
    (0x0218, 0x021B),  # Romanian
    (0x0253, 0x0254), (0x0256, 0x0257), (0x0259, 0x0259), (0x025B, 0x025B), (0x0263, 0x0263),
    (0x0272, 0x0272), (0x028B, 0x028B),
    (0x02BB, 0x02BC), (0x02C6, 0x02C7), (0x02D8, 0x02DD),  # apostrophes and spacing accents
    (0x0300, 0x0304), (0x0306, 0x0308), (0x030C, 0x030C), (0x0323, 0x0323), (0x0327, 0x0328),
    (0x0331, 0x0331),  # combining tone and dot marks (Yoruba, Igbo)
    (0x1E0C, 0x1E0D), (0x1E24, 0x1E25), (0x1E44, 0x1E45), (0x1E62, 0x1E63), (0x1E92, 0x1E93),
    (0x1EB8, 0x1EB9), (0x1ECA, 0x1ECD), (0x1EE4, 0x1EE5),  # dotted letters
    (0x2010, 0x2027), (0x2030, 0x2030), (0x2032, 0x2033), (0x2039, 0x203A), (0x2044, 0x2044),
    (0x20A0, 0x20C0),  # every currency sign
    (0x2116, 0x2116), (0x2122, 0x2122), (0x2212, 0x2212),
]


def subset_face(face: str, codepoints: list[int]) -> set[int]:
    source = PACKAGE / face / f"NotoSans_{face}.ttf"
    options = subset.Options()
    # Shaping features the PDF writer applies by default, as the full face has them; hinting is for
    # screens and never reaches a PDF.
    options.hinting = False
    options.notdef_outline = True
    font = TTFont(source)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codepoints)
    subsetter.subset(font)
    target = OUT / f"NotoSans_{face}.latin.ttf"
    font.save(target)
    print(f"{target.relative_to(APP)}: {target.stat().st_size} bytes")
    return set(font.getBestCmap())


def as_ranges(codepoints: set[int]) -> list[tuple[int, int]]:
    ranges: list[tuple[int, int]] = []
    for point in sorted(codepoints):
        if ranges and ranges[-1][1] == point - 1:
            ranges[-1] = (ranges[-1][0], point)
        else:
            ranges.append((point, point))
    return ranges


def main() -> None:
    OUT.mkdir(parents=True, exist_ok=True)
    wanted = [point for low, high in RANGES for point in range(low, high + 1)]
    held = None
    for face in FACES:
        cmap = subset_face(face, wanted)
        held = cmap if held is None else held & cmap
    lines = ",\n".join(f"  [0x{low:04x}, 0x{high:04x}]" for low, high in as_ranges(held or set()))
    COVERAGE.write_text(
        "// Written by app/scripts/subset_pdf_fonts.py: the characters every light face holds.\n"
        "export const subsetCoverage: ReadonlyArray<readonly [number, number]> = [\n"
        f"{lines},\n];\n"
    )
    print(f"{COVERAGE.relative_to(APP)}: {len(held or set())} characters")


main()
