// Uploaded pictures kept in the database (migration 0020), read and written by domain/uploads/storage.ts.
export interface UploadFilesTable {
  name: string;
  type: string;
  size: number;
  content: Buffer;
  created_at: number;
}

export interface StorageTables {
  upload_files: UploadFilesTable;
}
