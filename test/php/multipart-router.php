<?php
// Answers every request with what PHP's own parser read from it: the form fields ($_POST) and
// the files ($_FILES), each file flattened to its field path ("media[0]", "image[image]") with
// the name, type and size PHP kept and a digest of the content it stored.

function flatten_files(string $path, array $entry, array &$out): void {
    if (!is_array($entry['name'])) {
        $tmp = $entry['tmp_name'];
        $out[] = [
            'field' => $path,
            'name' => $entry['name'],
            'type' => $entry['type'],
            'size' => $entry['size'],
            'error' => $entry['error'],
            'sha256' => ($tmp !== '' && is_file($tmp)) ? hash_file('sha256', $tmp) : null,
        ];
        return;
    }
    foreach (array_keys($entry['name']) as $key) {
        $child = [];
        foreach (['name', 'type', 'tmp_name', 'error', 'size'] as $member) $child[$member] = $entry[$member][$key];
        flatten_files($path . '[' . $key . ']', $child, $out);
    }
}

$files = [];
foreach ($_FILES as $field => $entry) flatten_files($field, $entry, $files);

header('Content-Type: application/json');
echo json_encode(['post' => (object) $_POST, 'files' => $files], JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES);
